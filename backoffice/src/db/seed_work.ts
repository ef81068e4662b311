// Puts the demo's clients, locations, visit templates, visits, offers and tasks into the
// freshly seeded database; today's visits of the demo come from demo_day.ts.
import { createSignatureStore } from "../files/signature_store.js";
import { addDays } from "../local_time.js";
import type { Db } from "./database.js";
import { seedMoments } from "./seed_moments.js";
import { insertSeedVisits } from "./seed_visits.js";
import { seedClients, seedOffers, seedTasks, seedTemplates, seedVisits } from "./seed_work_data.js";

const cents = (euros: number) => Math.round(euros * 100);

/** Run inside the seed's transaction; `today` is the local date the days are counted from. */
export function seedWork(db: Db, dataDir: string, today: string): void {
  const recorded = seedMoments(db);
  const long = `${addDays(today, -90)}T09:00:00`;
  const insertClient = db.prepare(
    `INSERT INTO clients (id, tenant_id, name, contact_person, email, phone, address, created_at)
     VALUES (@id, @tenantId, @name, @contactPerson, @email, @phone, @address, @createdAt)`,
  );
  const insertLocation = db.prepare(
    `INSERT INTO locations (id, tenant_id, client_id, name, address, contact_person_name, email,
       phone, notes, latitude, longitude, access_from, access_until, created_at)
     VALUES (@id, @tenantId, @clientId, @name, @address, @contactPersonName, @email,
       @phone, @notes, @latitude, @longitude, @accessFrom, @accessUntil, @createdAt)`,
  );
  for (const { locations, ...client } of seedClients) {
    insertClient.run({ ...client, createdAt: recorded(client.tenantId, long) });
    for (const location of locations) {
      insertLocation.run({
        accessFrom: null,
        accessUntil: null,
        ...location,
        tenantId: client.tenantId,
        clientId: client.id,
        createdAt: recorded(client.tenantId, long),
      });
    }
  }

  const insertTemplate = db.prepare(
    `INSERT INTO visit_templates (id, tenant_id, name, description, status, created_at)
     VALUES (@id, @tenantId, @name, @description, @status, @createdAt)`,
  );
  const insertStage = db.prepare(
    `INSERT INTO visit_template_stages (tenant_id, template_id, name, sort_order)
     VALUES (?, ?, ?, ?)`,
  );
  const insertSection = db.prepare(
    `INSERT INTO visit_template_sections (tenant_id, stage_id, name, section_type, sort_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const { stages, ...template } of seedTemplates) {
    insertTemplate.run({ ...template, createdAt: recorded(template.tenantId, long) });
    for (const stage of stages) {
      const stageId = insertStage.run(
        template.tenantId,
        template.id,
        stage.name,
        stage.order,
      ).lastInsertRowid;
      for (const section of stage.sections) {
        insertSection.run(
          template.tenantId,
          stageId,
          section.name,
          section.sectionType,
          section.order,
        );
      }
    }
  }

  insertSeedVisits(db, createSignatureStore(dataDir), seedVisits, today);

  const insertOffer = db.prepare(
    `INSERT INTO offers (id, tenant_id, offer_number, client_id, location_id, client_name,
       location_name, status, subtotal_cents, one_time_cost_cents, recurring_cost_cents,
       recurring_period, content, created_at)
     SELECT @id, @tenantId, @offerNumber, clients.id, locations.id, clients.name, locations.name,
       @status, @subtotalCents, @oneTimeCostCents, @recurringCostCents, @recurringPeriod,
       @content, @createdAt
     FROM locations JOIN clients
       ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     WHERE locations.tenant_id = @tenantId AND locations.id = @locationId AND clients.id = @clientId`,
  );
  for (const offer of seedOffers) {
    const lineItems = offer.lineItems.map((line, sortOrder) => ({
      ...line,
      amount: line.quantity * line.unitPrice,
      sortOrder,
    }));
    insertOffer.run({
      id: offer.id,
      tenantId: offer.tenantId,
      offerNumber: `OFF-${today.slice(0, 4)}-${String(offer.sequence).padStart(4, "0")}`,
      clientId: offer.clientId,
      locationId: offer.locationId,
      status: offer.status,
      subtotalCents: cents(lineItems.reduce((sum, line) => sum + line.amount, 0)),
      oneTimeCostCents: cents(offer.oneTimeCost),
      recurringCostCents: cents(offer.recurringCost),
      recurringPeriod: offer.recurringPeriod,
      content: JSON.stringify({ selectedPests: offer.pests, lineItems }),
      createdAt: recorded(offer.tenantId, `${addDays(today, offer.day)}T10:15:00`),
    });
  }

  const insertTask = db.prepare(
    `INSERT INTO tasks (id, tenant_id, title, description, status, priority, due_date, client_id,
       created_at, updated_at)
     VALUES (@id, @tenantId, @title, @description, @status, @priority, @dueDate, @clientId,
       @createdAt, @createdAt)`,
  );
  for (const { dueDay, dueTime, ...task } of seedTasks) {
    const dueDate = dueDay === null ? null : addDays(today, dueDay);
    insertTask.run({
      ...task,
      dueDate: dueDate !== null && dueTime !== undefined ? `${dueDate}T${dueTime}:00` : dueDate,
      createdAt: recorded(task.tenantId, `${addDays(today, -14)}T09:00:00`),
    });
  }
}
