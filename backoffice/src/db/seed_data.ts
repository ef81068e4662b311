// The demo organisations and their users, put into an empty database at first start.
import { Role, type RoleCode } from "../auth/roles.js";

export interface SeedTenant {
  id: number;
  name: string;
  subdomain: string;
  currencyCode: string | null;
  isActive: boolean;
  routeOptimization: boolean;
}

export interface SeedUser {
  id: number;
  tenantId: number;
  email: string;
  firstName: string;
  lastName: string;
  role: RoleCode;
}

export const demoTenant: SeedTenant = {
  id: 1,
  name: "Korvello Demo",
  subdomain: "demo",
  currencyCode: "EUR",
  isActive: true,
  routeOptimization: true,
};

export const noordTenant: SeedTenant = {
  id: 2,
  name: "Korvello Noord",
  subdomain: "noord",
  currencyCode: "EUR",
  isActive: true,
  routeOptimization: false,
};

/** Kept inactive so that the refusal of an inactive organisation can be seen. */
export const oudTenant: SeedTenant = {
  id: 3,
  name: "Korvello Oud",
  subdomain: "oud",
  currencyCode: "EUR",
  isActive: false,
  routeOptimization: false,
};

export const demoAdmin: SeedUser = {
  id: 1,
  tenantId: demoTenant.id,
  email: "admin@korvello.example",
  firstName: "Anna",
  lastName: "de Vries",
  role: Role.tenantAdmin,
};

export const demoTechnicianJan: SeedUser = {
  id: 2,
  tenantId: demoTenant.id,
  email: "jan@korvello.example",
  firstName: "Jan",
  lastName: "Bakker",
  role: Role.technician,
};

export const demoTechnicianSanne: SeedUser = {
  id: 3,
  tenantId: demoTenant.id,
  email: "sanne@korvello.example",
  firstName: "Sanne",
  lastName: "Jansen",
  role: Role.technician,
};

export const noordAdmin: SeedUser = {
  id: 4,
  tenantId: noordTenant.id,
  email: "admin@noord.korvello.example",
  firstName: "Pieter",
  lastName: "Visser",
  role: Role.tenantAdmin,
};

export const oudAdmin: SeedUser = {
  id: 5,
  tenantId: oudTenant.id,
  email: "admin@oud.korvello.example",
  firstName: "Els",
  lastName: "Smit",
  role: Role.tenantAdmin,
};

export const seedTenants: readonly SeedTenant[] = [demoTenant, noordTenant, oudTenant];

export const seedUsers: readonly SeedUser[] = [
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  noordAdmin,
  oudAdmin,
];

export interface SeedNotification {
  id: number;
  recipient: SeedUser;
  title: string;
  message: string;
  isRead: boolean;
  /** How long before the seeding it arrived. */
  minutesAgo: number;
}

const welcome = {
  title: "Welkom bij Korvello",
  message: "Uw organisatie is klaar voor gebruik. Nieuwe meldingen verschijnen hier.",
};

/**
 * A few unread ones for the demo administrator and for Jan, one for the other organisation.
 * Those about visits are made from the seeded visits (seed_visit_notifications.ts).
 */
export const seedNotifications: readonly SeedNotification[] = [
  {
    id: 1,
    recipient: demoAdmin,
    title: "Nieuwe offerte-aanvraag",
    message: "Een klant vraagt een offerte voor muizenbestrijding.",
    isRead: false,
    minutesAgo: 25,
  },
  {
    id: 3,
    recipient: demoAdmin,
    title: "Offerte ondertekend",
    message: "Een offerte is door de klant ondertekend.",
    isRead: false,
    minutesAgo: 26 * 60,
  },
  { id: 4, recipient: demoAdmin, ...welcome, isRead: true, minutesAgo: 3 * 24 * 60 },
  { id: 7, recipient: demoTechnicianJan, ...welcome, isRead: true, minutesAgo: 3 * 24 * 60 },
  { id: 8, recipient: noordAdmin, ...welcome, isRead: false, minutesAgo: 2 * 24 * 60 },
];
