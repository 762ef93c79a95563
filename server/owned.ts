import type { Statement } from "better-sqlite3";

import { uuidField } from "../domain/wire";
import { notFound } from "./errors";

// A member's own row by its id, for the routes that name one (a conversation, a saved search, a
// notification). The statement reads @id and @user; an id that is no id, or a row of someone else,
// is answered as not found, so nobody learns what exists.

export type OwnedKey = { id: string; user: string };

export function ownedRow<Row>(
  statement: Statement<[OwnedKey], Row>,
  id: string,
  user: string,
  what: string,
): Row {
  const row = uuidField.safeParse(id).success ? statement.get({ id, user }) : undefined;
  if (row === undefined) throw notFound(`${what} not found`);
  return row;
}
