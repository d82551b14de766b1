// Overlapping loads of one kind: only the newest request may write its result or end the busy
// state, so a slow older reply never replaces what a newer request showed.
const tickets = new Map<string, number>();

export function newTicket(kind: string): number {
  const t = (tickets.get(kind) ?? 0) + 1;
  tickets.set(kind, t);
  return t;
}

export function isLatest(kind: string, ticket: number): boolean {
  return tickets.get(kind) === ticket;
}
