/*
 * Holds the page at 02:00 on the morning after the server's day and checks that the card still
 * treats that night as part of the day before. The expected readings are fetched first, because
 * the frozen time is worked out from the date they carry. The person is seeded last, so that the
 * card loads with the clock already set. The second test goes on with the same card and compares
 * its business week with the month's data.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, seedPerson, type Stack } from './harness';

// The small hours on the today card: the page's clock stands at 02:00 IST on the morning after the
// stand-in's day, so the card draws that day's night with its present slot, and the business week
// runs its seven days whatever the month.

const plusDays = (date: string, n: number) => new Date(Date.parse(`${date}T12:00:00Z`) + n * 86400000).toISOString().slice(0, 10);
/**
 * Builds the label as the card writes it: 2024-08-15 is day 4 of the week, so it gives 'गुरुवार 15
 * अगस्त'. Noon UTC together with the UTC getters keeps the machine's zone from moving the date.
 */
const dinNaam = (date: string) => {
  const d = new Date(`${date}T12:00:00Z`);
  const vaar = ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'][d.getUTCDay()];
  const mahina = ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'][d.getUTCMonth()];
  return `${vaar}वार ${d.getUTCDate()} ${mahina}`;
};

describe('the today card before sunrise, in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  let day: Record<string, any>;
  let month: Record<string, any>;

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // Runs in the test process, whose clock is not changed by the page's frozen time.
    const ask = async (path: string) =>
      (await fetch(`${s.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ birth: ASHA }) })).json();
    day = await ask('/api/aapka-aaj');
    month = await ask('/api/aapka-mahina');
    // the page's clock only: the stand-in still answers for its own day
    await s.page.clock.setFixedTime(new Date(`${plusDays(day.date, 1)}T02:00:00+05:30`));
    // Must follow the clock change; a card drawn earlier would have taken its present slot from
    // the real time.
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  after(async () => s?.close());

  test("at 02:00 the card shows the day before with the night slot that covers the present, on the night tab", async () => {
    const card = s.page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByTestId('aaj-score').waitFor({ timeout: 30000 });
    assert.equal(await card.getByTestId('aaj-score').textContent(), String(day.ank));
    // Slots are counted in minutes from midnight of the reading's date, so 02:00 on the next
    // morning is 26 * 60 = 1560.
    const cur = day.naksha.raat.find((x: any) => x.s <= 1560 && x.e > 1560);
    assert.ok(cur, 'a night slot covers 02:00');
    assert.match((await card.getByTestId('aaj-now-current').textContent()) ?? '', new RegExp(`^अभी${cur.naam}`));
    await card.getByText('रात के चौघड़िये व होरा — सूर्यास्त से कल सूर्योदय तक।').waitFor();
    // One marked row means that no daytime slot is marked along with the night one.
    assert.equal(await card.getByTestId('naksha-row-now').count(), 1);
    assert.match((await card.getByTestId('naksha-row-now').textContent()) ?? '', new RegExp(`^${cur.from}–${cur.to}`));
  });

  test('the business week holds seven days and names different days', async () => {
    const card = s.page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByTestId('vy-panel').click();
    const party = card.getByTestId('vy-hafta-party');
    await party.waitFor({ timeout: 20000 });
    const h = month.hafta;
    // The week starts on the reading's day and runs over the end of a month: from 28 August it
    // goes on to 3 September.
    assert.deepEqual(h.din.map((x: any) => x.date), Array.from({ length: 7 }, (_, i) => plusDays(day.date, i)));
    // A week may have no suitable day for this; the value is then empty and the fixed sentence
    // stands in place of a date.
    assert.equal(await party.textContent(), `नई पार्टी / नई शुरुआत: ${h.nayiParty ? dinNaam(h.nayiParty) : 'इस हफ़्ते कोई ख़ास दिन नहीं'}`);
    // Days that were not named are taken out first, since two empty values would otherwise look
    // like a repeated day.
    const named = [h.nayiParty, h.achha, h.sambhal].filter(Boolean);
    assert.equal(new Set(named).size, named.length);
    // each day stands in its whole line, after the line's bold label
    if (h.achha) await card.getByText(`इस हफ़्ते का एक और अच्छा दिन: ${dinNaam(h.achha)}`, { exact: true }).waitFor();
    // The exact match needs the entire line, advice included, so a right date inside altered
    // wording fails.
    if (h.sambhal) await card.getByText(`सँभलकर: ${dinNaam(h.sambhal)} — कोई बड़ा सौदा या उधार नहीं`, { exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
