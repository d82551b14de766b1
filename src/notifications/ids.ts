// Every local notice the app schedules: its identifier, title and body in one table, and the
// ranges each switch cancels. Stems with an index: "tk-dp-good0", "tk-vrat0" (no dash) but "tk-sd-0".
import { reminderBody, type RemedyPlan } from '../remedies/rules';

export const MORNING_ID = 'tk-morning';
export const REMEDY_ID = 'tk-remedy';
export const SUBAH_ID = 'tk-dp-subah';
export const TEST_ID = 'tk-test';
export const SELFTEST_ID = 'tk-selftest';
export const MALIK_ID = 'tk-malik';

export const goodId = (i: number) => `tk-dp-good${i}`;
export const badId = (i: number) => `tk-dp-bad${i}`;
export const sdId = (i: number) => `tk-sd-${i}`;
export const vratId = (i: number) => `tk-vrat${i}`;
export const parvId = (i: number) => `tk-parv${i}`;

/** Planner notices: six good and six caution periods a day, twelve sookshma eves. */
export const PLANNER_PERIODS = 6;
export const SOOKSHMA_EVES = 12;
/** At most thirty vrat reminders are set; forty of each stem are cancelled. */
export const VRAT_MAX = 30;
export const VRAT_CANCEL = 40;

const range = (n: number, id: (i: number) => string) => Array.from({ length: n }, (_, i) => id(i));

/** The 25 planner identifiers in cancel order. */
export const plannerIds: readonly string[] = Object.freeze([
  SUBAH_ID,
  ...range(PLANNER_PERIODS, goodId),
  ...range(PLANNER_PERIODS, badId),
  ...range(SOOKSHMA_EVES, sdId),
]);

/** The 80 vrat identifiers in cancel order. */
export const vratIds: readonly string[] = Object.freeze([...range(VRAT_CANCEL, vratId), ...range(VRAT_CANCEL, parvId)]);

export interface NoticeText {
  title: string;
  body: string;
}

export const texts = {
  morning: { title: '🌞 तारकोश — आपका आज का फल तैयार है', body: 'खोलकर देखिए, आज के सितारे क्या कहते हैं 🙏' },
  test: { title: '🔔 तारकोश — जाँच', body: 'सूचनाएँ ठीक चल रही हैं 🙏' },
  selftest: { title: '🩺 जाँच', body: 'सूचनाएँ ठीक चल रही हैं 🙏' },
  malik: { title: '🔔 तारकोश — कल का हिसाब तैयार है', body: 'कमाई, नए ग्राहक, ख़र्च व गड़बड़ें — दबाकर देखिए 🙏' },
  /** The body is fixed from the plan's titles when the reminder is set. */
  remedy(plan: RemedyPlan | null | undefined): NoticeText {
    return { title: '🪔 तारकोश — आज के उपाय', body: reminderBody(plan) };
  },
  subah(dinKaisa: unknown, ekVakya: unknown): NoticeText {
    return { title: `🗓 आज का दिन ${String(dinKaisa ?? '')} है`, body: ekVakya ? String(ekVakya) : 'आपका दिन-पत्रक तैयार है 🙏' };
  },
  good(samay: unknown, kya: unknown): NoticeText {
    return { title: `✅ 15 मिनट में शुभ समय — ${String(samay ?? '')}`, body: kya ? String(kya) : 'रुके हुए ज़रूरी काम अभी कर लीजिए।' };
  },
  bad(samay: unknown): NoticeText {
    return { title: `⛔ थोड़ी देर में सँभलने का समय — ${String(samay ?? '')}`, body: 'नया काम व पैसों की बात अभी टाल दीजिए।' };
  },
  sookshma(lordHi: string, startDay: string, endDay: string, reading: string, pratyantar: string): NoticeText {
    return {
      title: `🕉 कल से ${lordHi} की सूक्ष्म दशा (${startDay} – ${endDay})`,
      body: reading || `प्रत्यंतर ${pratyantar} में ${lordHi} की सूक्ष्म — ऐप में आज की दशा-रेखा देखिए`,
    };
  },
  vratEve(label: string): NoticeText {
    return { title: `🪔 कल ${label}`, body: 'तैयारी कर लीजिए — तारकोश 🙏' };
  },
  parv(label: string): NoticeText {
    return { title: `🎉 आज ${label}`, body: 'तारकोश की ओर से शुभकामनाएँ 🙏' };
  },
};
