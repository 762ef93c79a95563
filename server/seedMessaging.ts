/*
 * Writes three conversations with their messages and read times, then the notifications that go
 * with them. Account ids and listings are looked up first, so a missing account or demo listing
 * throws before any row is inserted here. Each plan goes through seedConversation, whose returned
 * row supplies the conversation id that the message notifications carry. All times count back in
 * hours from one shared `now`, which keeps a message, its read mark and its notification in step.
 */
import crypto from "node:crypto";

import type { NotificationEvent } from "../domain";
import type { ConversationRow } from "./conversations";
import { insertMessage, messageGroup } from "./conversations";
import type { Db } from "./db";
import { storeNotification, type NotificationData } from "./notifications";

// Conversations and notifications that the demo accounts find on first sign-in: the customer has a
// reply waiting from the demo broker and an older conversation with another broker; the demo broker
// has a new customer's question. Both have a few notifications, some of them read.

const HOUR = 3_600_000;

type Line = { from: "customer" | "broker"; body: string; hoursAgo: number };

/**
 * `lines` must run from oldest to newest: the first one dates the conversation, and the last one
 * seen is taken as the newest read. A null read time leaves that side with nothing read.
 */
type SeedConversation = {
  propertyRowid: number;
  customerId: string;
  brokerUserId: string;
  lines: Line[];
  customerReadHoursAgo: number | null;
  brokerReadHoursAgo: number | null;
};

function seedConversation(db: Db, now: number, plan: SeedConversation): ConversationRow {
  const first = plan.lines[0];
  // A plan whose first line is 26 hours old gives a conversation created 26 hours before `now`; a
  // plan without lines is dated `now`.
  const created = new Date(now - (first?.hoursAgo ?? 0) * HOUR).toISOString();
  const row: ConversationRow = {
    id: crypto.randomUUID(),
    property_rowid: plan.propertyRowid,
    customer_id: plan.customerId,
    broker_user_id: plan.brokerUserId,
    created_at: created,
    last_message_at: created,
    customer_read_at: null,
    broker_read_at: null,
    blocked_by: null,
  };
  db.prepare(
    `INSERT INTO conversations (id, property_rowid, customer_id, broker_user_id, created_at, last_message_at, customer_read_at, broker_read_at, blocked_by)
     VALUES (@id, @property_rowid, @customer_id, @broker_user_id, @created_at, @last_message_at, @customer_read_at, @broker_read_at, @blocked_by)`,
  ).run(row);
  // Each stored message stays paired with its line, because the read marks below need the stored
  // id and time as well as the side that sent it.
  const sent = plan.lines.map((line) => ({
    line,
    message: insertMessage(
      db,
      row.id,
      line.from === "customer" ? plan.customerId : plan.brokerUserId,
      line.body,
      now - line.hoursAgo * HOUR,
    ),
  }));
  // Each side has read what the other sent up to its read time.
  for (const [side, hoursAgo, column] of [
    ["customer", plan.customerReadHoursAgo, "customer_read_at"],
    ["broker", plan.brokerReadHoursAgo, "broker_read_at"],
  ] as const) {
    if (hoursAgo === null) continue;
    const readAt = now - hoursAgo * HOUR;
    // In the flat's conversation the customer read 20 hours ago, so the lines from 26 and 25 hours
    // ago are seen and those from 5, 1.2 and 1 are not. The broker, at 4 hours ago, has also seen
    // the one from 5.
    const seen = sent.filter(({ message }) => Date.parse(message.sent_at) <= readAt);
    const newest = seen[seen.length - 1];
    // A read time earlier than the first message changes nothing, just as a null one does.
    if (newest === undefined) continue;
    // The conversation keeps the sending time of the newest message seen, while the messages keep
    // the moment of reading: 25 and 20 hours ago for the flat's customer. The column name can go
    // into the SQL text because it comes from the two literals in the loop's list; the values stay
    // bound.
    db.prepare(`UPDATE conversations SET ${column} = ? WHERE id = ?`).run(newest.message.sent_at, row.id);
    for (const { line, message } of seen) {
      // A side's own lines count towards its newest seen message but get no read_at from it, since
      // that marks reading by the other side.
      if (line.from !== side)
        db.prepare("UPDATE messages SET read_at = ? WHERE id = ?").run(
          new Date(readAt).toISOString(),
          message.id,
        );
    }
  }
  // This is the row as first inserted: the read times set above are not copied into it. The
  // callers here use only its id.
  return row;
}

type Listing = { rowid: number; public_id: string; title: string; broker_user: string; broker_name: string };

/**
 * Gives the active listing with the lowest rowid that meets `where`, or undefined. `where` becomes
 * part of the SQL text, so pass a fixed condition there and its values through `params`, in the
 * order of their question marks.
 */
function listing(db: Db, where: string, ...params: unknown[]): Listing | undefined {
  return db
    .prepare<unknown[], Listing>(
      `SELECT p.rowid, p.public_id, p.title, b.user_id AS broker_user, b.name AS broker_name
       FROM properties p JOIN brokers b ON b.id = p.broker_id WHERE p.status = 'active' AND ${where} ORDER BY p.rowid LIMIT 1`,
    )
    .get(...params);
}

/**
 * A listing that exists but is not active counts as missing too, since the lookup filters on
 * status.
 */
function demoListing(db: Db, publicId: string): Listing {
  const row = listing(db, "p.public_id = ?", publicId);
  if (row === undefined) throw new Error(`demo listing ${publicId} missing`);
  return row;
}

export type MessagingAccounts = ReadonlyMap<string, string>;

// Runs inside the seed's transaction, after the accounts and listings exist.
export function seedMessaging(db: Db, accounts: MessagingAccounts, now: number): void {
  const customer = accounts.get("customer");
  const customer2 = accounts.get("customer2");
  const broker = accounts.get("broker");
  if (customer === undefined || customer2 === undefined || broker === undefined)
    throw new Error("demo accounts missing");
  const demoFlat = demoListing(db, "HD-DEMO001");
  const demoVilla = demoListing(db, "HD-DEMO002");
  const demoHouse = demoListing(db, "HD-DEMO003");
  // Another broker's listing; a database seeded with the demo listings alone has none.
  const elsewhere = listing(db, "b.user_id <> ? AND p.is_demo = 0", broker) ?? demoHouse;
  const at = (hoursAgo: number): string => new Date(now - hoursAgo * HOUR).toISOString();
  const customerName =
    db.prepare<[string], string>("SELECT name FROM users WHERE id = ?").pluck().get(customer2) ?? "";

  const waiting = seedConversation(db, now, {
    propertyRowid: demoFlat.rowid,
    customerId: customer,
    brokerUserId: demoFlat.broker_user,
    lines: [
      {
        from: "customer",
        body: "Hello, is this apartment still available? I would like to see it this week.",
        hoursAgo: 26,
      },
      {
        from: "broker",
        body: "Hello Amina, yes it is. I can show it on Thursday at 10 or on Saturday afternoon.",
        hoursAgo: 25,
      },
      {
        from: "customer",
        body: "Saturday afternoon works for me. Is the water supply reliable?",
        hoursAgo: 5,
      },
      {
        from: "broker",
        body: "Yes, there is a tank on the roof and the mains supply is steady.",
        hoursAgo: 1.2,
      },
      { from: "broker", body: "Shall we say Saturday at 3 pm?", hoursAgo: 1 },
    ],
    customerReadHoursAgo: 20,
    brokerReadHoursAgo: 4,
  });
  // The customer has read up to the reply from 72 hours ago. The broker's side has no read time,
  // so both customer lines stay unread there.
  const older = seedConversation(db, now, {
    propertyRowid: elsewhere.rowid,
    customerId: customer,
    brokerUserId: elsewhere.broker_user,
    lines: [
      { from: "customer", body: "Good morning, what is the deposit for this one?", hoursAgo: 74 },
      {
        from: "broker",
        body: "Good morning. The deposit is one month's rent, paid with the first month.",
        hoursAgo: 72,
      },
      { from: "customer", body: "Thank you, I will think about it.", hoursAgo: 70 },
    ],
    customerReadHoursAgo: 71,
    brokerReadHoursAgo: null,
  });
  const question = seedConversation(db, now, {
    propertyRowid: demoVilla.rowid,
    customerId: customer2,
    brokerUserId: demoVilla.broker_user,
    lines: [{ from: "customer", body: "Hello, is the price of the villa negotiable?", hoursAgo: 2 }],
    customerReadHoursAgo: null,
    brokerReadHoursAgo: null,
  });

  const notes: {
    user: string;
    event: NotificationEvent;
    data: NotificationData;
    hoursAgo: number;
    read: boolean;
    group?: string;
    count?: number;
  }[] = [
    {
      user: customer,
      event: "search.match",
      data: {
        searchName: "Hargeisa · Rent",
        propertyId: demoHouse.public_id,
        propertyTitle: demoHouse.title,
      },
      hoursAgo: 30,
      read: false,
    },
    {
      user: customer,
      event: "message.new",
      data: {
        senderName: elsewhere.broker_name,
        conversationId: older.id,
        propertyId: elsewhere.public_id,
        propertyTitle: elsewhere.title,
      },
      hoursAgo: 72,
      read: true,
    },
    {
      user: customer,
      event: "message.new",
      data: {
        senderName: demoFlat.broker_name,
        conversationId: waiting.id,
        propertyId: demoFlat.public_id,
        propertyTitle: demoFlat.title,
      },
      hoursAgo: 1,
      read: false,
      group: messageGroup(waiting.id),
      count: 2,
    },
    { user: broker, event: "broker.verified", data: {}, hoursAgo: 24 * 20, read: true },
    {
      user: broker,
      event: "listing.approved",
      data: { propertyId: demoFlat.public_id, propertyTitle: demoFlat.title },
      hoursAgo: 24 * 6,
      read: true,
    },
    {
      user: broker,
      event: "listing.expiring",
      data: { propertyId: demoHouse.public_id, propertyTitle: demoHouse.title, days: 5 },
      hoursAgo: 10,
      read: false,
    },
    {
      user: broker,
      event: "message.new",
      data: {
        senderName: customerName,
        conversationId: question.id,
        propertyId: demoVilla.public_id,
        propertyTitle: demoVilla.title,
      },
      hoursAgo: 2,
      read: false,
      group: messageGroup(question.id),
    },
  ];
  for (const note of notes) {
    // The flat's note has a count of 2, one for each broker reply its customer has not read, so it
    // is stored twice with the same group key and time. A note without a count is stored once.
    for (let i = 0; i < (note.count ?? 1); i++) {
      storeNotification(db, note.user, {
        event: note.event,
        data: note.data,
        groupKey: note.group ?? null,
        createdAt: at(note.hoursAgo),
        read: note.read,
      });
    }
  }
}
