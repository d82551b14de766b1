/*
 * Supplies the starting state and the refs of the chat and question sections. They come from
 * functions, so each call builds new arrays, objects and refs and a reset shares nothing with the
 * state before it. The types are derived from what the functions return and merged into the
 * store's own interfaces, so a field added here is typed wherever the store is used.
 */
import { ref } from '../core/ref';
import { emptyBirthForm } from '../profiles/types';
import type { ChatMessage, ChatThread } from './types';

export type { ChatMessage, ChatThread } from './types';

/**
 * The casts are needed because a bare [] or null would give the field too narrow a type. In
 * myQuestions null means not loaded or failed, while [] means loaded and empty.
 */
export const chatInitial = () => ({
  chatMessages: [] as ChatMessage[],
  chatShownFrom: 0,
  chatShowAll: false,
  chatInput: '',
  homeQuestion: '',
  chatWaiting: false,
  baki: [] as string[],
  questionOfAnswer: {} as Record<string, string>,
  accuracyStatus: {} as Record<string, string>,
  sectionDrafts: {} as Record<string, string>,
  memory: '',
  parichayCard: null as null | 'khula' | 'band',
  ladiyan: [] as ChatThread[],
  ladiSheetOpen: false,
  myQuestions: null as Array<Record<string, unknown>> | null,
  openQuestionId: '',
  questionAnswers: {} as Record<string, string>,
});
export type ChatState = ReturnType<typeof chatInitial>;

export const chatRefs = () => ({
  chatListRef: ref<unknown>(null),
  chatAtBottomRef: ref(true),
  lastScrollRef: ref(0),
  streamTextRef: ref(''),
  streamTimerRef: ref<ReturnType<typeof setTimeout> | null>(null),
  memoryBusyRef: ref(false),
  ladiRef: ref(''),
  chatBirthKeyRef: ref(''),
  chatSaveTimerRef: ref<ReturnType<typeof setTimeout> | null>(null),
  /** A question is between its bubble and its finished answer. */
  askBusyRef: ref(false),
});

/** Prashna, dream reading and baby naming. */
export const questionsInitial = () => ({
  prashnaText: '',
  prashnaBusy: false,
  prashnaResult: null as Record<string, unknown> | null,
  swapnText: '',
  swapnBusy: false,
  swapnResult: null as Record<string, unknown> | null,
  namkaranForm: emptyBirthForm(),
  namkaranResult: null as Record<string, unknown> | null,
  namkaranBusy: false,
  nameSuggestions: '',
});
export type QuestionsState = ReturnType<typeof questionsInitial>;

export type ChatRefs = ReturnType<typeof chatRefs>;

/**
 * Declaration merging, for types only: it puts no values into the store.
 */
declare module '../core/store' {
  interface AppData extends ChatState, QuestionsState {}
  interface AppRefs extends ChatRefs {}
}
