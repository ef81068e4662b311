// The demo organisations' clients, locations, visit templates, visits, offers and tasks.
// Days are counted from the day the demo is seeded or started (0 is that day); times are local.

import type { OfferStatus, RecurringPeriod } from "../repositories/offers.js";
import type { TaskPriority, TaskStatus } from "../repositories/tasks.js";
import type { TemplateStatus } from "../repositories/visit_templates.js";
import type { VisitStatus } from "../repositories/visits.js";
import {
  demoTechnicianJan,
  demoTechnicianSanne,
  demoTenant,
  noordAdmin,
  noordTenant,
} from "./seed_data.js";

export interface SeedLocation {
  id: number;
  name: string;
  address: string;
  contactPersonName: string;
  email: string;
  phone: string;
  notes: string;
  latitude: number;
  longitude: number;
  /** The hours it takes visits, "HH:MM"; none when left out. */
  accessFrom?: string;
  accessUntil?: string;
}

export interface SeedClient {
  id: number;
  tenantId: number;
  name: string;
  contactPerson: string;
  email: string;
  phone: string;
  address: string;
  locations: SeedLocation[];
}

export interface SeedTemplate {
  id: number;
  tenantId: number;
  name: string;
  description: string;
  status: TemplateStatus;
  stages: {
    name: string;
    order: number;
    sections: { name: string; sectionType: string; order: number }[];
  }[];
}

export interface SeedVisit {
  tenantId: number;
  locationId: number;
  technicianId: number;
  templateId: number | null;
  day: number;
  /** "HH:MM", like every time below. */
  time: string;
  status: VisitStatus;
  startedAt?: string;
  completedAt?: string;
  findings?: { locationSpace: string; description: string; at: string }[];
  materials?: { materialName: string; quantity: number; at: string }[];
  signedBy?: string;
  riskAssessment?: Record<string, unknown>;
}

export interface SeedOffer {
  id: number;
  tenantId: number;
  /** Becomes the offer number with the seeding year: OFF-2025-0004. */
  sequence: number;
  clientId: number;
  locationId: number;
  status: OfferStatus;
  day: number;
  pests: string[];
  lineItems: { description: string; quantity: number; unitPrice: number }[];
  oneTimeCost: number;
  recurringCost: number;
  recurringPeriod: RecurringPeriod;
}

export interface SeedTask {
  id: number;
  tenantId: number;
  title: string;
  description: string;
  status: TaskStatus;
  priority: TaskPriority;
  /** Due on that day (from its start), or at that time of it when `dueTime` is given. */
  dueDay: number | null;
  dueTime?: string;
  clientId: number | null;
}

const demo = demoTenant.id;
const jan = demoTechnicianJan.id;
const sanne = demoTechnicianSanne.id;

export const bakkerijTarwelaan: SeedClient = {
  id: 1,
  tenantId: demo,
  name: "Bakkerij Tarwelaan",
  contactPerson: "Henk Verbeek",
  email: "henk@bakkerijtarwelaan.example",
  phone: "020 555 0142",
  address: "Tarwelaan 12, 1064 KD Amsterdam",
  locations: [
    {
      id: 1,
      name: "Winkel Tarwelaan",
      address: "Tarwelaan 12, 1064 KD Amsterdam",
      contactPersonName: "Henk Verbeek",
      email: "henk@bakkerijtarwelaan.example",
      phone: "020 555 0142",
      notes: "Achteringang via de steeg; sleutel bij de buren op nummer 14.",
      latitude: 52.3812,
      longitude: 4.8389,
    },
    {
      id: 2,
      name: "Bakhuis Industrieweg",
      address: "Industrieweg 8, 1115 AD Duivendrecht",
      contactPersonName: "Marco de Graaf",
      email: "productie@bakkerijtarwelaan.example",
      phone: "020 555 0150",
      notes: "Alleen na 13:00 uur, dan ligt de productie stil.",
      accessFrom: "13:00",
      latitude: 52.3275,
      longitude: 4.948,
    },
  ],
};

const goudenLepel: SeedClient = {
  id: 2,
  tenantId: demo,
  name: "Restaurant De Gouden Lepel",
  contactPerson: "Fatima el Amrani",
  email: "keuken@degoudenlepel.example",
  phone: "020 555 0178",
  address: "Prinsengracht 281, 1016 GW Amsterdam",
  locations: [
    {
      id: 3,
      name: "Keuken en opslag",
      address: "Prinsengracht 281, 1016 GW Amsterdam",
      contactPersonName: "Fatima el Amrani",
      email: "keuken@degoudenlepel.example",
      phone: "020 555 0178",
      notes: "Melden bij de chef; de afvalruimte is in de kelder.",
      latitude: 52.3752,
      longitude: 4.884,
    },
  ],
};

const hotelZeezicht: SeedClient = {
  id: 3,
  tenantId: demo,
  name: "Hotel Zeezicht",
  contactPerson: "Thomas Kramer",
  email: "facilitair@hotelzeezicht.example",
  phone: "023 555 0190",
  address: "Boulevard Barnaart 20, 2041 JA Zandvoort",
  locations: [
    {
      id: 4,
      name: "Hoofdgebouw",
      address: "Boulevard Barnaart 20, 2041 JA Zandvoort",
      contactPersonName: "Thomas Kramer",
      email: "facilitair@hotelzeezicht.example",
      phone: "023 555 0190",
      notes: "Parkeren op het personeelsterrein; melden bij de receptie.",
      latitude: 52.379,
      longitude: 4.53,
    },
    {
      id: 5,
      name: "Personeelsverblijf",
      address: "Kostverlorenstraat 5, 2042 PA Zandvoort",
      contactPersonName: "Thomas Kramer",
      email: "facilitair@hotelzeezicht.example",
      phone: "023 555 0190",
      notes: "",
      latitude: 52.372,
      longitude: 4.535,
    },
  ],
};

const zorgcentrumDeLinde: SeedClient = {
  id: 4,
  tenantId: demo,
  name: "Zorgcentrum De Linde",
  contactPerson: "Ingrid Bos",
  email: "i.bos@zorgcentrumdelinde.example",
  phone: "030 555 0111",
  address: "Lindelaan 3, 3701 AB Zeist",
  locations: [
    {
      id: 6,
      name: "Hoofdlocatie",
      address: "Lindelaan 3, 3701 AB Zeist",
      contactPersonName: "Ingrid Bos",
      email: "i.bos@zorgcentrumdelinde.example",
      phone: "030 555 0111",
      notes: "Tussen 12:00 en 14:00 uur rusten de bewoners: dan niet in de gangen werken.",
      latitude: 52.088,
      longitude: 5.233,
    },
  ],
};

const supermarktVanDam: SeedClient = {
  id: 5,
  tenantId: demo,
  name: "Supermarkt Van Dam",
  contactPerson: "Erik van Dam",
  email: "erik@supermarktvandam.example",
  phone: "020 555 0133",
  address: "Dorpsstraat 45, 1182 JD Amstelveen",
  locations: [
    {
      id: 7,
      name: "Filiaal Dorpsstraat",
      address: "Dorpsstraat 45, 1182 JD Amstelveen",
      contactPersonName: "Erik van Dam",
      email: "erik@supermarktvandam.example",
      phone: "020 555 0133",
      notes: "",
      latitude: 52.303,
      longitude: 4.86,
    },
    {
      id: 8,
      name: "Distributiecentrum",
      address: "Legmeerdijk 180, 1187 NK Amstelveen",
      contactPersonName: "Yusuf Demir",
      email: "dc@supermarktvandam.example",
      phone: "020 555 0135",
      notes: "Aanmelden bij de portier; veiligheidsschoenen verplicht.",
      latitude: 52.265,
      longitude: 4.805,
    },
  ],
};

const hetKlavertje: SeedClient = {
  id: 6,
  tenantId: demo,
  name: "Kinderdagverblijf Het Klavertje",
  contactPerson: "Lotte de Wit",
  email: "info@hetklavertje.example",
  phone: "020 555 0166",
  address: "Oosterpark 60, 1092 AL Amsterdam",
  locations: [
    {
      id: 9,
      name: "Locatie Oost",
      address: "Oosterpark 60, 1092 AL Amsterdam",
      contactPersonName: "Lotte de Wit",
      email: "info@hetklavertje.example",
      phone: "020 555 0166",
      notes: "Alleen gifvrije middelen; er zijn kinderen tot 18:30 uur.",
      latitude: 52.36,
      longitude: 4.918,
    },
  ],
};

export const visafslagHarlingen: SeedClient = {
  id: 7,
  tenantId: noordTenant.id,
  name: "Visafslag Harlingen",
  contactPerson: "Gerrit Hoekstra",
  email: "gerrit@visafslagharlingen.example",
  phone: "0517 555 012",
  address: "Havenweg 1, 8861 XJ Harlingen",
  locations: [
    {
      id: 10,
      name: "Afslaghal",
      address: "Havenweg 1, 8861 XJ Harlingen",
      contactPersonName: "Gerrit Hoekstra",
      email: "gerrit@visafslagharlingen.example",
      phone: "0517 555 012",
      notes: "Meeuwenoverlast op het dak van de hal.",
      latitude: 53.175,
      longitude: 5.415,
    },
  ],
};

export const seedClients: readonly SeedClient[] = [
  bakkerijTarwelaan,
  goudenLepel,
  hotelZeezicht,
  zorgcentrumDeLinde,
  supermarktVanDam,
  hetKlavertje,
  visafslagHarlingen,
];

/** Every kind of section, in its stages. */
export const periodicInspection: SeedTemplate = {
  id: 1,
  tenantId: demo,
  name: "Periodieke controle",
  description: "De vaste ronde: plattegrond, bevindingen, risico's en gebruikte middelen.",
  status: "ACTIVE",
  stages: [
    {
      name: "Inspectie",
      order: 1,
      sections: [
        { name: "Plattegrond en controlepunten", sectionType: "FLOORPLAN", order: 1 },
        { name: "Bevindingen", sectionType: "RECOMMENDATIONS", order: 2 },
      ],
    },
    {
      name: "Beoordeling",
      order: 2,
      sections: [{ name: "Risicobeoordeling", sectionType: "RISK_ASSESSMENT", order: 1 }],
    },
    {
      name: "Behandeling",
      order: 3,
      sections: [{ name: "Gebruikte middelen", sectionType: "PRODUCTS", order: 1 }],
    },
  ],
};

/** Without a risk assessment. */
export const oneOffTreatment: SeedTemplate = {
  id: 2,
  tenantId: demo,
  name: "Eenmalige bestrijding",
  description: "Gerichte bestrijding van één plaag, zonder risicobeoordeling.",
  status: "ACTIVE",
  stages: [
    {
      name: "Onderzoek",
      order: 1,
      sections: [
        { name: "Bevindingen", sectionType: "RECOMMENDATIONS", order: 1 },
        { name: "Plattegrond", sectionType: "FLOORPLAN", order: 2 },
      ],
    },
    {
      name: "Bestrijding",
      order: 2,
      sections: [{ name: "Gebruikte middelen", sectionType: "PRODUCTS", order: 1 }],
    },
  ],
};

const baselineSurvey: SeedTemplate = {
  id: 3,
  tenantId: demo,
  name: "Nulmeting (oud)",
  description: "Vervangen door de periodieke controle.",
  status: "ARCHIVED",
  stages: [
    {
      name: "Inspectie",
      order: 1,
      sections: [{ name: "Bevindingen", sectionType: "RECOMMENDATIONS", order: 1 }],
    },
  ],
};

const noordInspection: SeedTemplate = {
  id: 4,
  tenantId: noordTenant.id,
  name: "Standaard inspectie",
  description: "",
  status: "ACTIVE",
  stages: [
    {
      name: "Inspectie",
      order: 1,
      sections: [
        { name: "Plattegrond", sectionType: "FLOORPLAN", order: 1 },
        { name: "Bevindingen", sectionType: "RECOMMENDATIONS", order: 2 },
        { name: "Middelen", sectionType: "PRODUCTS", order: 3 },
      ],
    },
  ],
};

export const seedTemplates: readonly SeedTemplate[] = [
  periodicInspection,
  oneOffTreatment,
  baselineSurvey,
  noordInspection,
];

const periodic = periodicInspection.id;
const oneOff = oneOffTreatment.id;

/** The visits before and after the seeding day. */
export const seedVisits: readonly SeedVisit[] = [
  {
    tenantId: demo,
    locationId: 1,
    technicianId: jan,
    templateId: periodic,
    day: -14,
    time: "09:00",
    status: "COMPLETED",
    startedAt: "09:05",
    completedAt: "09:58",
    findings: [
      {
        locationSpace: "Opslag meel",
        description: "Knaagsporen aan twee meelzakken, uitwerpselen langs de achterwand.",
        at: "09:20",
      },
    ],
    materials: [{ materialName: "Lokaasblokken muis", quantity: 6, at: "09:40" }],
    signedBy: "Henk Verbeek",
    riskAssessment: {
      level: "MEDIUM",
      notes: "Muizen in de meelopslag; verpakte waar apart zetten tot de volgende controle.",
    },
  },
  {
    tenantId: demo,
    locationId: 4,
    technicianId: sanne,
    templateId: oneOff,
    day: -10,
    time: "10:30",
    status: "COMPLETED",
    startedAt: "10:32",
    completedAt: "11:40",
    findings: [
      {
        locationSpace: "Keuken, onder de vaatwasser",
        description: "Duitse kakkerlakken, ongeveer twintig exemplaren.",
        at: "10:50",
      },
    ],
    materials: [{ materialName: "Kakkerlakkengel", quantity: 2.5, at: "11:15" }],
    signedBy: "Thomas Kramer",
  },
  {
    tenantId: demo,
    locationId: 6,
    technicianId: jan,
    templateId: periodic,
    day: -7,
    time: "08:30",
    status: "COMPLETED",
    startedAt: "08:41",
    completedAt: "09:35",
    findings: [
      {
        locationSpace: "Tuin, bij de afvalcontainers",
        description: "Rattenholen in de border, vers graafwerk.",
        at: "08:55",
      },
    ],
    materials: [{ materialName: "Klemval rat", quantity: 4, at: "09:10" }],
    signedBy: "Ingrid Bos",
    riskAssessment: {
      level: "HIGH",
      notes: "Ratten vlak bij de keukeningang van een zorginstelling; over twee weken nacontrole.",
    },
  },
  {
    tenantId: demo,
    locationId: 3,
    technicianId: sanne,
    templateId: oneOff,
    day: -7,
    time: "13:00",
    status: "CANCELLED",
  },
  {
    tenantId: demo,
    locationId: 7,
    technicianId: sanne,
    templateId: periodic,
    day: -3,
    time: "09:30",
    status: "COMPLETED",
    startedAt: "09:30",
    completedAt: "10:05",
    findings: [
      {
        locationSpace: "Broodafdeling",
        description: "Geen activiteit; de lokaasdozen zijn onaangeroerd.",
        at: "09:45",
      },
    ],
    signedBy: "Erik van Dam",
    riskAssessment: { level: "LOW", notes: "Geen maatregelen nodig." },
  },
  {
    tenantId: demo,
    locationId: 2,
    technicianId: jan,
    templateId: oneOff,
    day: -1,
    time: "14:00",
    status: "COMPLETED",
    startedAt: "14:10",
    completedAt: "14:55",
    findings: [
      { locationSpace: "Deegruimte", description: "Meelmotten in de luchtafvoer.", at: "14:25" },
    ],
    materials: [{ materialName: "Feromoonval meelmot", quantity: 3, at: "14:40" }],
    signedBy: "Marco de Graaf",
  },
  {
    tenantId: demo,
    locationId: 9,
    technicianId: jan,
    templateId: oneOff,
    day: -1,
    time: "16:00",
    status: "CANCELLED",
  },
  {
    tenantId: demo,
    locationId: 6,
    technicianId: sanne,
    templateId: periodic,
    day: 1,
    time: "09:00",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 5,
    technicianId: jan,
    templateId: oneOff,
    day: 1,
    time: "14:00",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 2,
    technicianId: jan,
    templateId: periodic,
    day: 2,
    time: "13:30",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 7,
    technicianId: sanne,
    templateId: periodic,
    day: 5,
    time: "08:30",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 3,
    technicianId: jan,
    templateId: null,
    day: 7,
    time: "11:00",
    status: "SCHEDULED",
  },
  {
    tenantId: noordTenant.id,
    locationId: 10,
    technicianId: noordAdmin.id,
    templateId: noordInspection.id,
    day: -5,
    time: "07:30",
    status: "COMPLETED",
    startedAt: "07:35",
    completedAt: "08:20",
    findings: [
      { locationSpace: "Dak van de hal", description: "Twaalf meeuwennesten.", at: "07:50" },
    ],
    signedBy: "Gerrit Hoekstra",
  },
  {
    tenantId: noordTenant.id,
    locationId: 10,
    technicianId: noordAdmin.id,
    templateId: noordInspection.id,
    day: 0,
    time: "10:00",
    status: "SCHEDULED",
  },
];

/**
 * The demo organisation's day: one visit done, one under way, the rest still to come.
 * Planned for the current date at every start that finds no visit of the demo on it.
 */
export const demoDayPlan: readonly SeedVisit[] = [
  {
    tenantId: demo,
    locationId: 8,
    technicianId: jan,
    templateId: periodic,
    day: 0,
    time: "08:00",
    status: "COMPLETED",
    startedAt: "08:04",
    completedAt: "08:52",
    findings: [
      {
        locationSpace: "Laadperron 3",
        description: "Duiven boven de laaddeuren, nesten in de dakgoot.",
        at: "08:15",
      },
    ],
    materials: [{ materialName: "Pinnenstrip duivenwering (meter)", quantity: 12, at: "08:35" }],
    signedBy: "Yusuf Demir",
    riskAssessment: {
      level: "MEDIUM",
      notes: "Uitwerpselen boven de laadstraat; kans op besmetting van pallets.",
    },
  },
  {
    tenantId: demo,
    locationId: 1,
    technicianId: jan,
    templateId: periodic,
    day: 0,
    time: "09:30",
    status: "IN_PROGRESS",
    startedAt: "09:36",
    findings: [
      {
        locationSpace: "Winkel, achter de toonbank",
        description: "Verse muizenkeutels bij de plintverwarming.",
        at: "09:48",
      },
    ],
  },
  {
    tenantId: demo,
    locationId: 3,
    technicianId: sanne,
    templateId: oneOff,
    day: 0,
    time: "11:00",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 4,
    technicianId: jan,
    templateId: periodic,
    day: 0,
    time: "13:30",
    status: "SCHEDULED",
  },
  {
    tenantId: demo,
    locationId: 9,
    technicianId: sanne,
    templateId: oneOff,
    day: 0,
    time: "15:00",
    status: "SCHEDULED",
  },
];

const bait = { description: "Lokaasdoos plaatsen en vullen", unitPrice: 25 };
const gel = { description: "Gelbehandeling keuken", unitPrice: 220 };
const ratTrap = { description: "Rattenklem plaatsen en controleren", unitPrice: 45 };

/** One offer in every status; amounts in euros. */
export const seedOffers: readonly SeedOffer[] = [
  {
    id: 1,
    tenantId: demo,
    sequence: 1,
    clientId: 5,
    locationId: 7,
    status: "CANCELLED",
    day: -40,
    pests: ["mice"],
    lineItems: [
      { ...bait, quantity: 15 },
      { description: "Inspectie opslag en winkelvloer", quantity: 2, unitPrice: 75 },
    ],
    oneTimeCost: 150,
    recurringCost: 0,
    recurringPeriod: "QUARTERLY",
  },
  {
    id: 2,
    tenantId: demo,
    sequence: 2,
    clientId: 3,
    locationId: 4,
    status: "APPROVED",
    day: -25,
    pests: ["cockroaches", "mice"],
    lineItems: [
      { ...gel, quantity: 4 },
      { ...bait, quantity: 24 },
    ],
    oneTimeCost: 250,
    recurringCost: 1200,
    recurringPeriod: "ANNUAL",
  },
  {
    id: 3,
    tenantId: demo,
    sequence: 3,
    clientId: 1,
    locationId: 1,
    status: "SIGNED",
    day: -12,
    pests: ["mice", "stored_product_moths"],
    lineItems: [
      { ...bait, quantity: 12 },
      { description: "Feromoonval meelmot", quantity: 10, unitPrice: 34 },
    ],
    oneTimeCost: 0,
    recurringCost: 95,
    recurringPeriod: "MONTHLY",
  },
  {
    id: 4,
    tenantId: demo,
    sequence: 4,
    clientId: 2,
    locationId: 3,
    status: "GENERATED",
    day: -5,
    pests: ["rats", "cockroaches"],
    lineItems: [
      { ...ratTrap, quantity: 8 },
      { ...gel, quantity: 2 },
      { description: "Kieren en leidingdoorvoeren dichten", quantity: 4, unitPrice: 45 },
    ],
    oneTimeCost: 185,
    recurringCost: 210,
    recurringPeriod: "QUARTERLY",
  },
  {
    id: 5,
    tenantId: demo,
    sequence: 5,
    clientId: 6,
    locationId: 9,
    status: "DRAFT",
    day: -1,
    pests: ["mice"],
    lineItems: [
      { description: "Gifvrije klem in kastruimte", quantity: 10, unitPrice: 19 },
      { description: "Inspectie en advies", quantity: 1, unitPrice: 120 },
    ],
    oneTimeCost: 75,
    recurringCost: 0,
    recurringPeriod: "QUARTERLY",
  },
  {
    id: 6,
    tenantId: demo,
    sequence: 6,
    clientId: 4,
    locationId: 6,
    status: "DRAFT",
    day: 0,
    pests: ["rats"],
    lineItems: [
      { ...ratTrap, quantity: 6 },
      { description: "Rattenstop in de riolering", quantity: 2, unitPrice: 165 },
    ],
    oneTimeCost: 0,
    recurringCost: 150,
    recurringPeriod: "QUARTERLY",
  },
  {
    id: 7,
    tenantId: noordTenant.id,
    sequence: 1,
    clientId: 7,
    locationId: 10,
    status: "GENERATED",
    day: -2,
    pests: ["gulls"],
    lineItems: [
      { description: "Vogelwering op het dak van de afslaghal", quantity: 1, unitPrice: 1250 },
    ],
    oneTimeCost: 0,
    recurringCost: 300,
    recurringPeriod: "QUARTERLY",
  },
];

/** Overdue, high priority, due later, without a date, completed and cancelled. */
export const seedTasks: readonly SeedTask[] = [
  {
    id: 1,
    tenantId: demo,
    title: "Klant terugbellen over offerte",
    description: "Fatima wil de gelbehandeling in de keuken nog vóór het weekend.",
    status: "PENDING",
    priority: "HIGH",
    dueDay: 1,
    clientId: 2,
  },
  {
    id: 2,
    tenantId: demo,
    title: "Lokaasblokken bijbestellen",
    description: "De voorraad in de bus is bijna op.",
    status: "PENDING",
    priority: "MEDIUM",
    dueDay: -3,
    clientId: null,
  },
  {
    id: 3,
    tenantId: demo,
    title: "Rapport nasturen",
    description: "Het bezoekrapport van vorige week is niet aangekomen.",
    status: "IN_PROGRESS",
    priority: "LOW",
    dueDay: -1,
    clientId: 3,
  },
  {
    id: 4,
    tenantId: demo,
    title: "Nacontrole inplannen",
    description: "De rattenklemmen in de tuin na twee weken controleren.",
    status: "PENDING",
    priority: "HIGH",
    dueDay: 0,
    clientId: 4,
  },
  {
    id: 5,
    tenantId: demo,
    title: "Plattegrond bakhuis bijwerken",
    description: "De nieuwe opslagruimte intekenen en de controlepunten nummeren.",
    status: "PENDING",
    priority: "LOW",
    dueDay: 5,
    clientId: 1,
  },
  {
    id: 6,
    tenantId: demo,
    title: "Factuuradres aanpassen",
    description: "Het nieuwe factuuradres van het hoofdkantoor verwerken.",
    status: "COMPLETED",
    priority: "HIGH",
    dueDay: -2,
    clientId: 5,
  },
  {
    id: 7,
    tenantId: demo,
    title: "Offerte toelichten",
    description: "Vervallen: de klant heeft zelf gebeld.",
    status: "CANCELLED",
    priority: "MEDIUM",
    dueDay: -6,
    clientId: 6,
  },
  {
    id: 8,
    tenantId: demo,
    title: "Veiligheidsinformatiebladen bijwerken",
    description: "De nieuwe versies van de leverancier in de bus leggen.",
    status: "PENDING",
    priority: "MEDIUM",
    dueDay: null,
    clientId: null,
  },
  {
    id: 9,
    tenantId: demo,
    title: "Bus laten keuren",
    description: "APK van de servicebus bij de garage aan de Kruislaan.",
    status: "PENDING",
    priority: "LOW",
    dueDay: 10,
    dueTime: "08:30",
    clientId: null,
  },
  {
    id: 10,
    tenantId: noordTenant.id,
    title: "Jaarcontract verlengen",
    description: "Het contract van de visafslag loopt volgende maand af.",
    status: "PENDING",
    priority: "HIGH",
    dueDay: 3,
    clientId: 7,
  },
];
