// The wizard's steps that keep text fields of their own: client, location, pests, findings and the
// product picker with its line form.
import { useEffect, useRef, useState } from "react";
import {
  ClayAction,
  ClayBlob,
  ClayChoiceGroup,
  ClayEmpty,
  ClayField,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  ClaySearchField,
  ClaySection,
  type ClayTextController,
  ClayTileGrid,
  ClayToggleTile,
  clayColors,
  clayWhite,
  deepShadeOf,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useClayContext } from "../../../design/clay_dialogs";
import { ClayPickerOption, showClayPicker } from "../../../design/clay_picker";
import { ClayTypeahead } from "../../../design/clay_select";
import { useNavigator, usePageClose } from "../../../design/navigator";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { CatalogueProduct } from "../domain/catalogue_product";
import type {
  ClientDetails,
  LocationDetails,
  OfferClient,
  OfferLocation,
} from "../domain/offer_client";
import type { OfferProduct } from "../domain/offer_product";
import {
  filterPests,
  PestFinding,
  type PestGroup,
  type PestOption,
  pestGroups,
} from "../domain/pest_option";
import { hasPart, togglePart } from "../domain/text_parts";
import styles from "./offer_flow.module.css";

/** Four controllers whose texts follow `values` whenever `resetKey` changes to another record. */
function useDetailControllers(values: string[], resetKey: number | null) {
  const controllers = [
    useTextController(values[0]),
    useTextController(values[1]),
    useTextController(values[2]),
    useTextController(values[3]),
  ];
  const shownKey = useRef(resetKey);
  // Only a newly chosen record replaces what was typed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new record only
  useEffect(() => {
    if (resetKey === null || resetKey === shownKey.current) return;
    shownKey.current = resetKey;
    for (const [index, controller] of controllers.entries())
      controller.setText(values[index] ?? "");
  }, [resetKey]);
  return controllers as [
    ClayTextController,
    ClayTextController,
    ClayTextController,
    ClayTextController,
  ];
}

export interface ClayClientStepProps {
  clients: readonly OfferClient[];
  clientId: number | null;
  onSelectClient: (client: OfferClient) => void;
  onSearchClients: (text: string) => void;
  details: ClientDetails;
  onDetails: (details: ClientDetails) => void;
}

export function ClayClientStep({
  clients,
  clientId,
  onSelectClient,
  onSearchClients,
  details,
  onDetails,
}: ClayClientStepProps) {
  const l10n = useAppLocalizations();
  const [name, contact, email, phone] = useDetailControllers(
    [details.name, details.contact, details.email, details.phone],
    clientId,
  );
  const emit = (changed: Partial<ClientDetails>) =>
    onDetails({
      name: name.text,
      contact: contact.text,
      email: email.text,
      phone: phone.text,
      ...changed,
    });
  const chosen = clients.find((client) => client.id === clientId);
  return (
    <div className={styles.stack}>
      <ClayTypeahead
        label={l10n.text("Klant zoeken", "Find a client")}
        items={clients}
        labelOf={(client) => client.name}
        subtitleOf={(client) => `${client.contactName} · ${client.city}`}
        hint={l10n.text("Typ een bedrijfsnaam of contactpersoon", "Type a company name or contact")}
        icon={Icons.search}
        emptyText={l10n.text(
          "Geen klant gevonden — vul de gegevens hieronder in om een nieuwe klant aan te maken.",
          "No client found — fill in the details below to create a new one.",
        )}
        maxResults={4}
        onSelected={onSelectClient}
        onQueryChanged={onSearchClients}
      />
      <ClaySection
        title={l10n.text("Klantgegevens", "Client details")}
        subtitle={
          chosen
            ? l10n.text(
                `Overgenomen van ${chosen.name}. Aanpassen mag.`,
                `Taken from ${chosen.name}. You may change it.`,
              )
            : l10n.text("Kies hierboven of vul zelf in.", "Choose above or fill it in yourself.")
        }
      >
        <ClayField
          label={l10n.text("Bedrijfsnaam", "Company name")}
          hint="bijv. Bakkerij Tarwelaan"
          icon={Icons.apartment}
          required
          controller={name}
          onChanged={(text) => emit({ name: text })}
        />
        <ClayField
          label={l10n.text("Contactpersoon", "Contact person")}
          controller={contact}
          onChanged={(text) => emit({ contact: text })}
        />
        <ClayField
          label={l10n.text("E-mailadres", "Email address")}
          icon={Icons.mail}
          keyboardType="email"
          controller={email}
          onChanged={(text) => emit({ email: text })}
        />
        <ClayField
          label={l10n.text("Telefoonnummer", "Phone number")}
          icon={Icons.call}
          keyboardType="phone"
          controller={phone}
          onChanged={(text) => emit({ phone: text })}
        />
      </ClaySection>
    </div>
  );
}

export interface ClayLocationStepProps {
  locations: readonly OfferLocation[];
  locationId: number | null;
  onSelectLocation: (location: OfferLocation) => void;
  details: LocationDetails;
  onDetails: (details: LocationDetails) => void;
}

export function ClayLocationStep({
  locations,
  locationId,
  onSelectLocation,
  details,
  onDetails,
}: ClayLocationStepProps) {
  const l10n = useAppLocalizations();
  const [name, street, postalCode, city] = useDetailControllers(
    [details.name, details.street, details.postalCode, details.city],
    locationId,
  );
  const emit = (changed: Partial<LocationDetails>) =>
    onDetails({
      name: name.text,
      street: street.text,
      postalCode: postalCode.text,
      city: city.text,
      ...changed,
    });
  const chosen = locations.find((location) => location.id === locationId);
  return (
    <div className={styles.stack}>
      <ClayTypeahead
        label={l10n.text("Locatie zoeken", "Find a location")}
        items={locations}
        labelOf={(location) => location.name}
        subtitleOf={(location) => location.address}
        trailingOf={(location) => (location.floorCount !== 0 ? `${location.floorCount} verd.` : "")}
        hint={l10n.text("Typ een naam of adres", "Type a name or address")}
        icon={Icons.search}
        emptyText={l10n.text(
          "Geen locatie gevonden — vul het adres hieronder in.",
          "No location found — fill in the address below.",
        )}
        maxResults={4}
        onSelected={onSelectLocation}
      />
      {locations.length > 0 ? (
        <ClaySection
          title={l10n.text("Locaties van deze klant", "Locations of this client")}
          subtitle={`${locations.length} bekend`}
        >
          <ClayChoiceGroup label={l10n.text("Locaties van deze klant", "Locations of this client")}>
            {locations.map((location) => (
              <ClayToggleTile
                key={location.id}
                label={location.name}
                note={location.address}
                selected={location.id === locationId}
                onTap={() => onSelectLocation(location)}
              />
            ))}
          </ClayChoiceGroup>
        </ClaySection>
      ) : null}
      <ClaySection
        title={l10n.text("Adres", "Address")}
        subtitle={
          chosen
            ? l10n.text(
                `Overgenomen van ${chosen.name}. Aanpassen mag.`,
                `Taken from ${chosen.name}. You may change it.`,
              )
            : l10n.text(
                "Wordt bij de klant opgeslagen als nieuwe locatie.",
                "Saved with the client as a new location.",
              )
        }
      >
        <ClayField
          label={l10n.text("Naam locatie", "Location name")}
          hint="bijv. Hoofdkantoor"
          controller={name}
          onChanged={(text) => emit({ name: text })}
        />
        <ClayField
          label={l10n.text("Straat en huisnummer", "Street and number")}
          icon={Icons.signpost}
          controller={street}
          onChanged={(text) => emit({ street: text })}
        />
        <ClayField
          label="Postcode"
          hint="3542 AB"
          controller={postalCode}
          onChanged={(text) => emit({ postalCode: text })}
        />
        <ClayField
          label={l10n.text("Plaats", "Town")}
          hint="Utrecht"
          controller={city}
          onChanged={(text) => emit({ city: text })}
        />
      </ClaySection>
    </div>
  );
}

export interface ClayPestStepProps {
  options: readonly PestOption[];
  selectedKeys: ReadonlySet<string>;
  customNames: readonly string[];
  onTogglePest: (option: PestOption) => void;
  onAddCustomPest: (name: string) => void;
  onRemoveCustomPest: (name: string) => void;
}

const groupHeadings: Record<PestGroup, [string, string]> = {
  insects: ["INSECTEN", "INSECTS"],
  rodents: ["KNAAGDIEREN", "RODENTS"],
  birds: ["VOGELS", "BIRDS"],
  other: ["OVERIG", "OTHER"],
};

export function ClayPestStep({
  options,
  selectedKeys,
  customNames,
  onTogglePest,
  onAddCustomPest,
  onRemoveCustomPest,
}: ClayPestStepProps) {
  const l10n = useAppLocalizations();
  const filterController = useTextController();
  const other = useTextController();
  const [filter, setFilter] = useState("");
  const passing = filterPests(options, filter);
  const add = () => {
    const name = other.text.trim();
    if (name === "") return;
    onAddCustomPest(name);
    other.setText("");
  };
  return (
    <div className={styles.stack}>
      <ClaySearchField
        hint={l10n.text("Filter op naam of Latijnse naam", "Filter by name or Latin name")}
        controller={filterController}
        onChanged={setFilter}
      />
      {passing.length === 0 ? (
        <p className={styles.centred}>
          {l10n.text(
            `Geen plaagdier gevonden voor “${filter}”. Voeg het hieronder zelf toe.`,
            `No pest found for “${filter}”. Add it yourself below.`,
          )}
        </p>
      ) : (
        pestGroups
          .filter((group) => passing.some((pest) => pest.group === group))
          .map((group) => (
            <section key={group} className={styles.stack}>
              <h3 className={styles.groupHeading}>{l10n.text(...groupHeadings[group])}</h3>
              <ClayTileGrid>
                {passing
                  .filter((pest) => pest.group === group)
                  .map((pest) => (
                    <ClayToggleTile
                      key={pest.key}
                      label={pest.name}
                      selected={selectedKeys.has(pest.key)}
                      onTap={() => onTogglePest(pest)}
                    />
                  ))}
              </ClayTileGrid>
            </section>
          ))
      )}
      <div className={styles.ruleLine} />
      <p className={styles.strong}>{l10n.text("Staat het er niet bij?", "Not in the list?")}</p>
      <p className={styles.caption}>
        {l10n.text(
          "Wat u hier toevoegt telt gewoon mee in de analyse en de offerte.",
          "What you add here counts in the analysis and the offer just the same.",
        )}
      </p>
      <div className={styles.rowBottom}>
        <div className={styles.grow}>
          <ClayField
            label={l10n.text("Ander plaagdier", "Another pest")}
            hint="bijv. Zilvervisje"
            icon={Icons.pestControl}
            controller={other}
          />
        </div>
        <ClayIconButton icon={Icons.add} tooltip={l10n.text("Toevoegen", "Add")} onPressed={add} />
      </div>
      {customNames.length > 0 ? (
        <div className={styles.wrap}>
          {customNames.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same name may stand twice; position is the identity
            <span key={`${name}-${index}`} className={styles.pestChip}>
              <ClayIcon icon={Icons.pestControl} size={18} color={clayColors.ocean} />
              <span className={styles.ellipsis}>{name}</span>
              <ClayIconButton
                icon={Icons.close}
                size={32}
                iconSize={16}
                tooltip={l10n.text("Verwijderen", "Delete")}
                onPressed={() => onRemoveCustomPest(name)}
              />
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const areaLabels: [string, string][] = [
  ["Keuken", "Kitchen"],
  ["Magazijn", "Storage"],
  ["Kelder", "Cellar"],
  ["Zolder", "Attic"],
  ["Buitenterrein", "Outside area"],
  ["Meterkast", "Utility cupboard"],
  ["Kantoor", "Office"],
  ["Sanitair", "Washrooms"],
];

const evidenceLabels: [string, string][] = [
  ["Levende exemplaren", "Live sightings"],
  ["Dode insecten", "Dead insects"],
  ["Uitwerpselen", "Droppings"],
  ["Vraatsporen", "Gnaw marks"],
  ["Nestmateriaal", "Nesting material"],
  ["Schade", "Damage"],
];

const extents: { code: string; label: [string, string]; color: string }[] = [
  { code: "LOW", label: ["Beperkt", "Limited"], color: clayColors.mint },
  { code: "MEDIUM", label: ["Gemiddeld", "Medium"], color: clayColors.amber },
  { code: "HIGH", label: ["Groot", "Large"], color: clayColors.coral },
];

export function ClayPestFindingsStep({
  findings,
  onFinding,
}: {
  findings: readonly PestFinding[];
  onFinding: (finding: PestFinding) => void;
}) {
  const l10n = useAppLocalizations();
  if (findings.length === 0) {
    return (
      <ClayEmpty
        icon={Icons.pestControl}
        title={l10n.text("Nog geen plaagdieren", "No pests yet")}
        message={l10n.text(
          "Ga een stap terug en selecteer wat er is aangetroffen.",
          "Go back a step and select what was found.",
        )}
      />
    );
  }
  return (
    <div className={styles.stack}>
      {findings.map((finding, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same name may stand twice; position is the identity
        <div key={`${finding.key}-${index}`} className={styles.stack}>
          {index > 0 ? <div className={styles.ruleLine} /> : null}
          <FindingBlock finding={finding} onFinding={onFinding} />
        </div>
      ))}
    </div>
  );
}

function FindingBlock({
  finding,
  onFinding,
}: {
  finding: PestFinding;
  onFinding: (finding: PestFinding) => void;
}) {
  const l10n = useAppLocalizations();
  const place = useTextController(finding.location);
  const evidence = useTextController(finding.evidence);
  const emit = (changes: { location?: string; severity?: string; evidence?: string }) =>
    onFinding(PestFinding.copyWith(finding, changes));
  const chips = (
    caption: string,
    labels: [string, string][],
    controller: ClayTextController,
    field: "location" | "evidence",
  ) => (
    <div className={styles.stackTight}>
      <p className={styles.caption}>{caption}</p>
      <div className={styles.wrap}>
        {labels.map((pair) => {
          const label = l10n.text(...pair);
          const selected = hasPart(controller.text, label);
          return (
            <button
              key={label}
              type="button"
              className={selected ? styles.chipSelected : styles.chip}
              aria-pressed={selected}
              onClick={() => {
                const text = togglePart(controller.text, label);
                controller.setText(text);
                emit({ [field]: text });
              }}
            >
              <ClayIcon icon={selected ? Icons.check : Icons.add} size={16} />
              <span className={styles.ellipsis}>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
  return (
    <section className={styles.stack} aria-label={finding.name}>
      <div className={styles.row}>
        <ClayBlob color={clayColors.sky} radius={14} size={36}>
          <ClayIcon icon={Icons.pestControl} size={20} color={clayWhite} />
        </ClayBlob>
        <h3 className={`${styles.strong} ${styles.ellipsis}`}>{finding.name}</h3>
      </div>
      <ClayField
        label={l10n.text("Waar aangetroffen", "Where found")}
        hint="bijv. zolder, zuidgevel"
        icon={Icons.myLocation}
        required
        controller={place}
        onChanged={(text) => emit({ location: text })}
      />
      {chips(
        l10n.text("Tik een ruimte aan of typ zelf", "Tap an area or type your own"),
        areaLabels,
        place,
        "location",
      )}
      <p className={styles.strong}>{l10n.text("Omvang", "Extent")}</p>
      <div className={styles.extents}>
        {extents.map((extent) => {
          const selected = finding.severity.startsWith(extent.code);
          return (
            <button
              key={extent.code}
              type="button"
              className={selected ? styles.extentSelected : styles.extent}
              style={selected ? { color: deepShadeOf(extent.color) } : undefined}
              aria-pressed={selected}
              onClick={() => emit({ severity: extent.code })}
            >
              {selected ? <ClayIcon icon={Icons.check} size={16} /> : null}
              {l10n.text(...extent.label)}
            </button>
          );
        })}
      </div>
      <ClayField
        label={l10n.text("Toelichting", "Explanation")}
        hint={l10n.text("Optioneel — wat zag u precies?", "Optional — what exactly did you see?")}
        helper={l10n.text(
          "Wordt gebruikt in de bevindingen in het document.",
          "Used for the findings in the document.",
        )}
        lines={3}
        controller={evidence}
        onChanged={(text) => emit({ evidence: text })}
      />
      {chips(
        l10n.text("Tik aan wat u zag of typ zelf", "Tap what you saw or type your own"),
        evidenceLabels,
        evidence,
        "evidence",
      )}
    </section>
  );
}

export function ClayProductPicker({
  catalogue,
  onAddProduct,
}: {
  catalogue: readonly CatalogueProduct[];
  onAddProduct: (line: OfferProduct) => void;
}) {
  const l10n = useAppLocalizations();
  const clay = useClayContext();
  const navigator = useNavigator();
  const openForm = async (product: CatalogueProduct | null) => {
    const line = await navigator.push<OfferProduct>(() => <LineItemForm product={product} />);
    if (line) onAddProduct(line);
  };
  const pick = async () => {
    const product = await showClayPicker(clay, {
      title: l10n.text("Product kiezen", "Choose a product"),
      searchHint: l10n.text("Zoek in uw producten", "Search your products"),
      options: catalogue.map(
        (product) =>
          new ClayPickerOption({
            value: product,
            label: product.name,
            subtitle: product.unit,
            meta: `€ ${product.price.toFixed(2)}`,
            icon: Icons.inventory2,
            keywords: [product.code],
          }),
      ),
    });
    if (product) await openForm(product);
  };
  return (
    <div className={styles.pickerRow}>
      <ClayGhostAction
        label={l10n.text("Uit productlijst", "From the product list")}
        icon={Icons.search}
        onPressed={() => void pick()}
      />
      <ClayGhostAction
        label={l10n.text("Eigen regel", "Own line")}
        icon={Icons.add}
        onPressed={() => void openForm(null)}
      />
    </div>
  );
}

/** The line the form's texts make: unreadable numbers fall back to 1 piece and no price. */
export function lineFromForm(
  description: string,
  quantity: string,
  unitPrice: string,
  fromCatalog: boolean,
  newLine: string,
): OfferProduct {
  const q = quantity.trim();
  const price = Number(unitPrice.trim().replace(/,/g, "."));
  return {
    description: description.trim() !== "" ? description.trim() : newLine,
    quantity: /^[+-]?\d+$/.test(q) ? Number.parseInt(q, 10) : 1,
    unitPrice: unitPrice.trim() !== "" && Number.isFinite(price) ? price : 0,
    suggested: false,
    fromCatalog,
  };
}

function LineItemForm({ product }: { product: CatalogueProduct | null }) {
  const l10n = useAppLocalizations();
  const close = usePageClose<OfferProduct>();
  const description = useTextController(product?.name ?? "");
  const quantity = useTextController("1");
  const price = useTextController(product ? product.price.toFixed(2) : "");
  return (
    <div className={styles.linePage}>
      <h1 className={styles.display}>
        {product
          ? l10n.text("Regel toevoegen", "Add a line")
          : l10n.text("Eigen regel", "Own line")}
      </h1>
      <ClaySection
        title={l10n.text("Regel", "Line")}
        subtitle={
          product
            ? l10n.text(
                "Prijs komt uit uw productlijst en mag hier afwijken.",
                "The price comes from your product list and may differ here.",
              )
            : l10n.text(
                "Niet uit de catalogus — alleen voor deze offerte.",
                "Not from the catalogue — for this offer only.",
              )
        }
      >
        <ClayField
          label={l10n.text("Omschrijving", "Description")}
          icon={Icons.inventory2}
          required
          controller={description}
        />
        <ClayField
          label={l10n.text("Aantal", "Amount")}
          icon={Icons.numbers}
          keyboardType="number"
          required
          controller={quantity}
        />
        <ClayField
          label={l10n.text("Stukprijs", "Unit price")}
          icon={Icons.euro}
          keyboardType="number"
          required
          controller={price}
        />
      </ClaySection>
      <ClayAction
        label={l10n.text("Toevoegen", "Add")}
        icon={Icons.check}
        maxWidth={360}
        alignment="start"
        onPressed={() =>
          close(
            lineFromForm(
              description.text,
              quantity.text,
              price.text,
              product !== null,
              l10n.text("Nieuwe regel", "New line"),
            ),
          )
        }
      />
    </div>
  );
}
