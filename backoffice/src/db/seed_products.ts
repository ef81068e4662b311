// The demo organisation's price list: rodent and insect control agents (with invented admission
// numbers), materials and services, in euros excluding VAT.
import { createProductRepository, type ProductCategory } from "../repositories/products.js";
import type { Db } from "./database.js";
import { demoTenant } from "./seed_data.js";

interface SeedProduct {
  name: string;
  code: string;
  registrationNumber?: string;
  category: ProductCategory;
  unit: string;
  price: number;
}

export const seedProducts: readonly SeedProduct[] = [
  {
    name: "Muizenpasta Bromadiolon 0,005%",
    code: "RB-101",
    registrationNumber: "NL-0019482-0000",
    category: "RODENTICIDE",
    unit: "per kg",
    price: 18.75,
  },
  {
    name: "Rattenblok Difenacoum 0,0025%",
    code: "RB-102",
    registrationNumber: "NL-0021337-0000",
    category: "RODENTICIDE",
    unit: "per kg",
    price: 14.9,
  },
  {
    name: "Graankorrel Brodifacoum voor ratten",
    code: "RB-103",
    registrationNumber: "NL-0017765-0000",
    category: "RODENTICIDE",
    unit: "per kg",
    price: 16.4,
  },
  {
    name: "Niet-toxisch monitoringsaas",
    code: "RB-110",
    category: "MATERIAL",
    unit: "per 100 stuks",
    price: 22.5,
  },
  {
    name: "Kakkerlakkengel Imidacloprid 2,15%",
    code: "IN-201",
    registrationNumber: "14892 N",
    category: "INSECTICIDE",
    unit: "per tube 35 g",
    price: 27.5,
  },
  {
    name: "Mierenlokdoos Fipronil",
    code: "IN-202",
    registrationNumber: "15207 N",
    category: "INSECTICIDE",
    unit: "per 10 stuks",
    price: 19.95,
  },
  {
    name: "Spuitbare suspensie Deltamethrin 2,5%",
    code: "IN-203",
    registrationNumber: "13946 N",
    category: "INSECTICIDE",
    unit: "per liter",
    price: 64,
  },
  {
    name: "Wespenschuim Pyrethrum",
    code: "IN-204",
    registrationNumber: "15583 N",
    category: "INSECTICIDE",
    unit: "per bus 500 ml",
    price: 12.5,
  },
  {
    name: "Vlooienconcentraat Permethrine",
    code: "IN-205",
    registrationNumber: "14418 N",
    category: "INSECTICIDE",
    unit: "per liter",
    price: 48.25,
  },
  {
    name: "Kiezelgurpoeder tegen zilvervisjes",
    code: "IN-206",
    registrationNumber: "NL-0023108-0000",
    category: "INSECTICIDE",
    unit: "per kg",
    price: 21,
  },
  {
    name: "Lokaasdoos muis, afsluitbaar",
    code: "MT-301",
    category: "MATERIAL",
    unit: "per stuk",
    price: 6.95,
  },
  {
    name: "Lokaasdoos rat, met sleutel",
    code: "MT-302",
    category: "MATERIAL",
    unit: "per stuk",
    price: 11.5,
  },
  {
    name: "Rattenklem kunststof",
    code: "MT-303",
    category: "MATERIAL",
    unit: "per stuk",
    price: 8.4,
  },
  {
    name: "Muizenklem metaal",
    code: "MT-304",
    category: "MATERIAL",
    unit: "per stuk",
    price: 2.75,
  },
  {
    name: "Insectenlamp met lijmplaat, 30 W",
    code: "MT-305",
    category: "MATERIAL",
    unit: "per stuk",
    price: 189,
  },
  {
    name: "Lijmplaten voor insectenlamp",
    code: "MT-306",
    category: "MATERIAL",
    unit: "per 6 stuks",
    price: 24.6,
  },
  {
    name: "Feromoonval voedselmot",
    code: "MT-307",
    category: "MATERIAL",
    unit: "per stuk",
    price: 4.8,
  },
  {
    name: "Pinnenstrip duivenwering (meter)",
    code: "MT-308",
    category: "MATERIAL",
    unit: "per meter",
    price: 9.25,
  },
  {
    name: "Knaagdierwerend gaas RVS",
    code: "MT-309",
    category: "MATERIAL",
    unit: "per m²",
    price: 17.8,
  },
  {
    name: "Periodieke controle ongediertebeheersing",
    code: "SV-401",
    category: "SERVICE",
    unit: "per bezoek",
    price: 85,
  },
  {
    name: "Inspectie en advies op locatie",
    code: "SV-402",
    category: "SERVICE",
    unit: "per uur",
    price: 75,
  },
  {
    name: "Gelbehandeling keuken",
    code: "SV-403",
    category: "SERVICE",
    unit: "per behandeling",
    price: 220,
  },
  {
    name: "Preventieadvies crèche en horeca",
    code: "SV-407",
    category: "SERVICE",
    unit: "per uur",
    price: 65,
  },
  {
    name: "Wespennest verwijderen",
    code: "SV-404",
    category: "SERVICE",
    unit: "per nest",
    price: 95,
  },
  {
    name: "Spoedtoeslag buiten kantooruren",
    code: "SV-405",
    category: "SERVICE",
    unit: "per bezoek",
    price: 45,
  },
  {
    name: "Herinspectie binnen garantie",
    code: "SV-406",
    category: "SERVICE",
    unit: "per bezoek",
    price: 0,
  },
];

/** Run inside the seed's transaction. */
export function seedProductList(db: Db, createdAt: string): void {
  const products = createProductRepository(db);
  for (const { price, ...product } of seedProducts) {
    products.create({
      ...product,
      tenantId: demoTenant.id,
      priceCents: Math.round(price * 100),
      createdAt,
    });
  }
}
