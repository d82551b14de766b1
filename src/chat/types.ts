import type { BirthDetails, Chart } from '../profiles/types';

/** One bubble of the shown conversation; flags that would be false are left out. */
export interface ChatMessage {
  t?: string;
  /** The user's question. */
  me?: boolean;
  /** An answer still streaming. */
  live?: boolean;
  /** A notice from the server: shown and saved, never sent as history. */
  soochna?: boolean;
  /** A failure shown in place of an answer: never spoken, saved or sent as history. */
  galti?: boolean;
  /** Copies stored by older builds may carry keys of their own. */
  [extra: string]: unknown;
}

export interface HistoryTurn {
  role: 'user' | 'assistant';
  content: string;
}

export interface FamilyMember {
  name: string;
  relation: string;
  birth: BirthDetails;
}

/** The body of both chat endpoints; keys in this order. */
export interface ChatRequest {
  message: string;
  chart: Chart & { personName: string; gender: string; birthDate: string; rishta: string };
  history: HistoryTurn[];
  birth?: BirthDetails;
  memory: string;
  qlat?: number;
  qlon?: number;
  qtz?: number;
  family: FamilyMember[];
  lang?: 'en';
}

/** What an answer brings back, from the stream's last record or the plain reply. */
export interface ChatAnswer {
  reply: string;
  error?: string;
  baki?: string[];
  bakiNote?: string;
}

/** A message as the server keeps it. */
export interface ServerChatMessage {
  r: 'u' | 'a';
  t: string;
  at: number;
}

/** A conversation on the server. */
export interface ChatThread {
  id: string;
  at?: number;
  msgs: ServerChatMessage[];
}
