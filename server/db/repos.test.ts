/*
 * Registers one suite of repository tests for two engines, so the same assertions hold the SQL to
 * the same results on both. The suite takes its database from `testDb` and passes `t.db` to the
 * repository functions. Small builders supply the input, and `fullAccount` leaves a row for one
 * account in table after table, which the reset and deletion tests then count. Many assertions use
 * absolute counts and fixed device keys, so a test relies on finding no rows left by an earlier
 * one. Clock values are mostly small made-up numbers passed as `now` or `at`, which makes age and
 * order exact.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';
import { deleteDevice, migrate, pruneDevices, repos, resetAll, sql, type Db } from './index';
import { dataTables } from './migrations';
import { postgresBin } from './pgServer';
import { tableScan, testDb, type Engine } from './testing';
import type { Kundli } from './repos/kundliyan';

// The same repository tests on the embedded engine and on a Postgres server (the DATABASE_URL path).

const { auth, kundliyan, threads, questions, phone, settings, accuracy, sections, suchna, devices } = repos;

/**
 * The default date, time, latitude and longitude are spelled out again as the birth key in the
 * saved-charts test, so changing them here means changing that key too. Overriding just `naam`
 * gives a second person with the same birth.
 */
const kundli = (over: Partial<Kundli> = {}): Kundli => ({
  naam: 'राम', date: '1990-05-01', time: '10:30', place: 'Jaipur', lat: 26.91, lon: 75.78, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'm', rishta: 'khud', ...over,
});

/**
 * Without an address the account is anonymous. Blank addresses do not clash with each other, so
 * one test can make several such accounts.
 */
async function newAccount(db: Db, email = ''): Promise<string> {
  const id = randomUUID();
  // `insertUser` answers false on a clash instead of throwing. Without this check a reused address
  // would return an id that has no user row, and the failure would show up later, in some other
  // call.
  assert.equal(await auth.insertUser(db, { id, email, phone: '', is_anonymous: !email, user_metadata: {} }), true);
  return id;
}

/** Rows per data table. */
async function counts(db: Db): Promise<Record<string, number>> {
  // Narrowing the scan to `dataTables` leaves the signing keys and the migration record out of the
  // comparison.
  const all = await tableScan(db);
  return Object.fromEntries(dataTables.map((t) => [t, all[t].rows]));
}

/** One of everything kept for an account; answers its id. */
async function fullAccount(db: Db, email: string): Promise<string> {
  // The user row comes first because the records below refer to its id. A new table with rows per
  // account needs exactly one row added here: the reset test expects a row in every data table,
  // and the deletion test expects the count to halve.
  const id = await newAccount(db, email);
  const sid = randomUUID();
  await auth.addSession(db, { id: sid, userId: id, amr: 'otp' }, `rt-${sid}`);
  // Passing the account id ties the code to the account. The parameter defaults to null, and a row
  // stored that way would stay behind when the account is deleted.
  await auth.putPending(db, 'code', `email:${email}`, { code: '123456' }, Date.now() + 60_000, id);
  await kundliyan.upsert(db, id, kundli(), 200);
  await threads.save(db, { account: id }, 'bk', { msgs: [{ r: 'u', t: 'प्रश्न', at: 1 }], now: 1, resumeMs: 10, keep: 10 });
  await questions.add(db, { account: id }, { id: `q-${id}`, q: 'नौकरी?', kiske: 'राम', at: 1, a: 'उत्तर' }, 200);
  await phone.set(db, id, '9876543210');
  await settings.setSetting(db, id, 'suchna', { on: true });
  await settings.addFeedback(db, { id: randomUUID(), at: 1, account: id, name: '', contact: '', rating: 5, message: 'अच्छा', page: 'home' }, 500);
  await settings.addSandesh(db, id, { id: randomUUID(), text: 'धन्यवाद', at: 2 });
  await accuracy.vote(db, { account: id }, 'धन', true);
  await sections.track(db, { account: id }, `plan-${id}`, { tick: { key: '0|d:2025-01-01', hua: true } });
  await suchna.turnOn(db, id, `ExponentPushToken[${id}]`);
  // The first eight characters of a UUID come before its first hyphen, so the key is letters and
  // digits and differs from one account to the next.
  await devices.note(db, id, `dev${id.slice(0, 8)}`, 1, 10);
  await settings.addClientError(db, { at: 1, where: 'x', platform: 'web', version: '1', message: `m ${id}`, account: id }, 200);
  await settings.addPushToken(db, `owner-${id}`, id);
  const head = { kunji: 'k', repKunji: 'rk', reportType: 'career', person: 'राम', title: 'करियर', subtitle: '', birth: null, jodi: null };
  await repos.reports.keepChapter(db, id, head, { key: 'a', heading: 'अ', content: 'पाठ' }, ['a'], 1, 10);
  return id;
}

function suite(engine: Engine) {
  const t = testDb(engine);

  test('migrations: a second run applies nothing, and every data table is one resetAll empties', async () => {
    assert.deepEqual(await migrate(t.db), []);
    const rows = await t.db.query<{ table_name: string }>(
      sql`SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
    );
    // These two tables are expected to exist outside `dataTables`. A table added by a migration
    // fails the comparison below until it is listed there. Both sides are sorted because creation
    // order does not matter.
    const made = rows.map((r) => r.table_name).filter((n) => n !== 'schema_migrations' && n !== 'signing_keys').sort();
    assert.deepEqual(made, [...dataTables].sort());
    await fullAccount(t.db, 'a@example.com');
    // These rows belong to no account, so the reset has to clear them too and not just what hangs
    // from a user.
    await settings.addClientError(t.db, { at: 1, where: 'x', platform: 'web', version: '1', message: 'm' }, 200);
    await settings.addPushToken(t.db, 'tok');
    await sections.countView(t.db, 'home');
    // Checked before the reset so that the zero counts afterwards mean something: a table that was
    // empty all along would pass without being tested.
    assert.ok(Object.values(await counts(t.db)).every((n) => n > 0), 'every table has a row');
    await resetAll(t.db);
    assert.ok(Object.values(await counts(t.db)).every((n) => n === 0), JSON.stringify(await counts(t.db)));
  });

  test('accounts: e-mail unique whatever its case; a change onto a taken address is refused', async () => {
    const a = await newAccount(t.db, 'Asha@Example.com');
    assert.equal(await auth.insertUser(t.db, { id: randomUUID(), email: 'asha@example.com', phone: '', is_anonymous: false }), false);
    // The stored address keeps its capitals. The lookup trims the argument and lowercases both
    // sides, so a leading space and different case still find the first account.
    assert.equal((await auth.userByEmail<{ id: string; email: string; phone: string; is_anonymous: boolean }>(t.db, ' ASHA@example.com '))?.id, a);
    const b = await newAccount(t.db, 'b@example.com');
    // The clash query leaves out the user's own id, so saving an unchanged address is fine, but
    // here it finds the first account's row and nothing is written.
    assert.equal(await auth.saveUser(t.db, { id: b, email: 'asha@example.com', phone: '', is_anonymous: false }), false);
    assert.equal(await auth.saveUser(t.db, { id: b, email: 'b2@example.com', phone: '919876543210', is_anonymous: false, user_metadata: { naam: 'ब' } }), true);
    // The whole record comes back from the `rec` column, so `user_metadata` survives although it
    // has no column of its own.
    assert.deepEqual(await auth.userByPhone(t.db, '919876543210'), { id: b, email: 'b2@example.com', phone: '919876543210', is_anonymous: false, user_metadata: { naam: 'ब' } });
  });

  test('sessions and refresh tokens: scopes of ending, one rotation of two crossing, the tip of a chain', async () => {
    const u = await newAccount(t.db, 'r@example.com');
    const [s1, s2, s3] = [randomUUID(), randomUUID(), randomUUID()];
    for (const s of [s1, s2, s3]) await auth.addSession(t.db, { id: s, userId: u, amr: 'otp' }, `rt-${s}`);
    // Three sessions less the excepted one gives 2. Sessions already ended are not counted, so the
    // same call again would answer 0.
    assert.equal(await auth.endSessions(t.db, u, { except: s1 }), 2);
    assert.equal((await auth.sessionById(t.db, s1))?.ended, false);
    assert.equal((await auth.sessionById(t.db, s2))?.ended, true);

    // Both calls update the row on condition that `used_at` is null, so one matches and the other
    // finds no row and answers false without storing its child.
    const both = await Promise.all([auth.rotateRefresh(t.db, `rt-${s1}`, 'c1', 10), auth.rotateRefresh(t.db, `rt-${s1}`, 'c2', 11)]);
    // Sorting puts false before true whichever call won, since the default order compares them as
    // text.
    assert.deepEqual(both.sort(), [false, true]);
    // Either 'c1' or 'c2' may have won, so the successor is read from the used token's row instead
    // of being assumed.
    const child = (await auth.refreshByToken(t.db, `rt-${s1}`))!.child!;
    assert.equal(await auth.rotateRefresh(t.db, child, 'grand', 12), true);
    // The walk follows `child` from the first token at depth 0, through the winner at depth 1, to
    // 'grand' at depth 2, and the deepest one is the answer.
    assert.equal(await auth.refreshTip(t.db, `rt-${s1}`), 'grand');
    // The new token carries `s1` because rotation copies the session id from the token it
    // replaces.
    assert.deepEqual(await auth.refreshByToken(t.db, 'grand'), { token: 'grand', sessionId: s1, usedAt: null, child: null });
  });

  test('pending codes are taken once and not after they expire; signing keys are made once', async () => {
    await auth.putPending(t.db, 'grant', 'g1', { userId: 'x' }, Date.now() + 60_000);
    const taken = await Promise.all([auth.takePending(t.db, 'grant', 'g1'), auth.takePending(t.db, 'grant', 'g1')]);
    assert.equal(taken.filter(Boolean).length, 1);
    await auth.putPending(t.db, 'grant', 'old', { userId: 'x' }, Date.now() - 1);
    // Reading comes before taking on purpose. `takePending` deletes the row even when it has
    // expired, so in the other order this null would prove nothing about the expiry check.
    assert.equal(await auth.getPending(t.db, 'grant', 'old'), null);
    assert.equal(await auth.takePending(t.db, 'grant', 'old'), null);
    const k1 = await auth.signingKey(t.db, 'jwt', () => 'first');
    // The second secret is made but discarded, because the insert does nothing on a name already
    // stored. Comparing with `k1` instead of 'first' keeps the test valid if a 'jwt' key was there
    // beforehand.
    assert.equal(await auth.signingKey(t.db, 'jwt', () => 'second'), k1);
  });

  test('account deletion is one delete: every row of that account goes, others stay', async () => {
    const gone = await fullAccount(t.db, 'gone@example.com');
    await fullAccount(t.db, 'kept@example.com');
    await settings.addFeedback(t.db, { id: randomUUID(), at: 3, account: null, name: '', contact: '', rating: 0, message: 'बिना खाते', page: '' }, 500);
    // Feedback now holds three rows, one per account and one without, and should drop to 2. A
    // table with one row per account goes from 2 to 1, and the page views, untouched here, stay at
    // 0, which is also half.
    const before = await counts(t.db);
    assert.equal(await auth.deleteAccount(t.db, gone), true);
    const after = await counts(t.db);
    // each account had one row in every table of its own; the feedback without an account stays
    for (const [table, n] of Object.entries(before)) assert.equal(after[table], table === 'feedback' ? n - 1 : n / 2, table);
    assert.equal(await auth.userById(t.db, gone), null);
    assert.deepEqual(await kundliyan.list(t.db, gone), []);
    assert.equal(await phone.get(t.db, gone), null);
    assert.equal((await settings.listFeedback(t.db)).length, 2);
  });

  test('a device key’s threads, questions and votes go with deleteDevice', async () => {
    const dev = { device: 'abcdef123456' };
    const other = { device: 'ffffff999999' };
    // Both devices use the same birth key, question id and topic, so a delete that matched on
    // those instead of the owner would also take the second device's rows.
    for (const o of [dev, other]) {
      await threads.save(t.db, o, 'bk', { msgs: [], now: 1, resumeMs: 0, keep: 10 });
      await questions.add(t.db, o, { id: 'q1', q: '?', kiske: '', at: 1, a: 'a' }, 200);
      await accuracy.vote(t.db, o, 'मन', false);
    }
    await deleteDevice(t.db, dev.device);
    assert.deepEqual(await threads.list(t.db, dev, 'bk'), []);
    assert.deepEqual(await questions.list(t.db, dev), []);
    assert.deepEqual(await accuracy.countsOf(t.db, dev), {});
    assert.equal((await threads.list(t.db, other, 'bk')).length, 1);
    assert.equal((await questions.list(t.db, other)).length, 1);
  });

  test('bounds: device keys heard from longest ago, births past the bound, old ticks, new page names, old anonymous accounts', async () => {
    const devs = ['dev000000001', 'dev000000002', 'dev000000003'].map((device) => ({ device }));
    for (const [i, o] of devs.entries()) {
      await threads.save(t.db, o, 'bk', { msgs: [], now: 10 + i, resumeMs: 0, keep: 10 });
      await questions.add(t.db, o, { id: 'q', q: '?', kiske: '', at: 10 + i, a: 'a' }, 200);
      await accuracy.vote(t.db, o, 'मन', true);
    }
    // the first device speaks again: the second is now the one heard from longest ago
    await threads.save(t.db, devs[0], 'bk', { msgs: [], now: 99, resumeMs: 0, keep: 10 });
    // The last times are now 99, 11 and 12, so a bound of two devices removes the second. Going by
    // first contact instead would have removed the first, at 10.
    await questions.add(t.db, devs[0], { id: 'q2', q: '?', kiske: '', at: 99, a: 'a' }, 200);
    assert.equal(await pruneDevices(t.db, 'chat_threads', 2), 1);
    assert.equal(await pruneDevices(t.db, 'questions', 2), 1);
    assert.deepEqual(await threads.list(t.db, devs[1], 'bk'), []);
    assert.deepEqual(await questions.list(t.db, devs[1]), []);
    // There are two threads because `resumeMs` is 0: the save at 99 could not resume the one from
    // 10 and started another.
    assert.equal((await threads.list(t.db, devs[0], 'bk')).length, 2);
    // Votes are stamped with the real clock and may share a millisecond, so just the number
    // removed is checked, not which device remains.
    assert.equal(await pruneDevices(t.db, 'accuracy_votes', 1), 2);

    const o = devs[2];
    // This device already has a 'bk' thread from time 12. With a bound of two births, the saves at
    // 100, 101 and 102 push out the older ones, 'b1' among them.
    for (const [i, bk] of ['b1', 'b2', 'b3'].entries()) await threads.save(t.db, o, bk, { msgs: [], now: 100 + i, resumeMs: 0, keep: 10, births: 2 });
    assert.deepEqual(await threads.list(t.db, o, 'b1'), [], 'the birth talked about longest ago goes');
    assert.equal((await threads.list(t.db, o, 'b3')).length, 1);

    const keep = { ticks: 3, plans: 2 };
    const P = { device: 'dev00000000p' };
    // The fourth key passes the bound of three, and the one dropped is '0|w:2024-W52'. It was
    // neither added first nor lowest as plain text, so the choice rests on the date part after the
    // colon.
    for (const key of ['0|d:2025-01-03', '0|w:2024-W52', '1|d:2025-01-01', '0|d:2025-01-02']) await sections.track(t.db, P, 'p', { tick: { key, hua: true } }, keep);
    assert.deepEqual(Object.keys((await sections.tickLog(t.db, P, 'p')).log).sort(), ['0|d:2025-01-02', '0|d:2025-01-03', '1|d:2025-01-01']);
    // A reminder without a tick is enough to make a plan count towards the bound.
    await sections.track(t.db, P, 'p2', { yaad: { on: true, time: '07:00' } }, keep);
    await sections.track(t.db, P, 'p3', { yaad: { on: true, time: '07:00' } }, keep);
    assert.deepEqual((await sections.tickLog(t.db, P, 'p')).log, {}, 'past two plans the one changed longest ago goes');

    assert.equal(await sections.countView(t.db, 'a', 2), 1);
    assert.equal(await sections.countView(t.db, 'b', 2), 1);
    assert.equal(await sections.countView(t.db, 'c', 2), 0, 'a new name past the bound is not counted');
    assert.equal(await sections.countView(t.db, 'a', 2), 2, 'a known one still is');

    const named = await newAccount(t.db, 'named@example.com');
    const old = await newAccount(t.db);
    const fresh = await newAccount(t.db);
    // Three accounts exceed the bound of 2, so one goes. The named account is older but not
    // anonymous, and `fresh` is excepted, which leaves `old` as the sole candidate even if the
    // creation times are equal.
    await auth.dropOldestAnonymous(t.db, 2, fresh);
    assert.equal(await auth.userById(t.db, old), null);
    assert.ok(await auth.userById(t.db, named));
    assert.ok(await auth.userById(t.db, fresh));
  });

  test('50 concurrent writes to one account lose nothing', async () => {
    const id = await newAccount(t.db, 'busy@example.com');
    const me = { account: id };
    const n = Array.from({ length: 50 }, (_, i) => i);
    // Six kinds of write for each of 50 values start together, 300 in all. The bounds of 200 and
    // 100 passed here lie above 50, so trimming cannot be mistaken for a lost write. Minutes run
    // from 00 to 49, which keeps the times valid and the births distinct.
    await Promise.all(
      n.flatMap((i) => [
        kundliyan.upsert(t.db, id, kundli({ naam: `n${i}`, time: `10:${String(i).padStart(2, '0')}` }), 200),
        threads.save(t.db, me, 'bk', { id: `L${i}`, msgs: [{ r: 'u', t: `m${i}`, at: i }], now: 1000 + i, resumeMs: 0, keep: 100 }),
        questions.add(t.db, me, { id: `q${i}`, q: `प्रश्न ${i}`, kiske: '', at: i, a: 'उ' }, 200),
        accuracy.vote(t.db, me, 'धन', i % 2 === 0),
        sections.track(t.db, me, `plan-${id}`, { tick: { key: `${i}|d:2025-01-01`, hua: true } }),
        sections.countView(t.db, 'home'),
      ]),
    );
    assert.equal((await kundliyan.list(t.db, id)).length, 50);
    assert.equal((await threads.list(t.db, me, 'bk')).length, 50);
    assert.equal((await questions.list(t.db, me)).length, 50);
    // Even values vote true, giving 25 of 50. The sum is done inside the upsert, so two votes at
    // once cannot both start from the same old count.
    assert.deepEqual((await accuracy.countsOf(t.db, me))['धन'], { sahi: 25, kul: 50 });
    // These ticks share one plan's log, so a write that put back a stale copy of the log would
    // leave fewer than 50 keys.
    assert.equal(Object.keys((await sections.tickLog(t.db, me, `plan-${id}`)).log).length, 50);
    assert.equal(await sections.views(t.db, 'home'), 50);
    // and 50 of the same chart at once stay one chart
    await Promise.all(n.map(() => kundliyan.upsert(t.db, id, kundli({ naam: 'एक' , time: '23:59' }), 200)));
    assert.equal((await kundliyan.list(t.db, id)).filter((k) => k.time === '23:59').length, 1);
  });

  test('saved charts: the same birth and name is brought up to date, a full list refuses, removal names the person', async () => {
    const id = await newAccount(t.db, 'k@example.com');
    assert.equal(await kundliyan.upsert(t.db, id, kundli({ naam: '', rishta: '' }), 2), 'added');
    // The first entry had no name, so a named chart of the same birth fills it in instead of
    // adding a second. The changed place text does not make it a different birth.
    assert.equal(await kundliyan.upsert(t.db, id, kundli({ naam: 'सीता', rishta: 'patni', place: 'Jaipur, Rajasthan' }), 2), 'updated');
    assert.deepEqual(await kundliyan.list(t.db, id), [kundli({ naam: 'सीता', rishta: 'patni', place: 'Jaipur, Rajasthan' })]);
    assert.equal(await kundliyan.upsert(t.db, id, kundli({ naam: 'दूसरा' }), 2), 'added');
    // The list already holds two people of one birth, since a different name counts as another
    // entry. A bound of 2 therefore refuses a third.
    assert.equal(await kundliyan.upsert(t.db, id, kundli({ naam: 'तीसरा', date: '2000-01-01' }), 2), 'full');
    // The known person is updated even though the list is full, and the new one is refused, hence
    // one saved and a total of 2.
    const r = await kundliyan.upsertMany(t.db, id, [kundli({ naam: 'सीता' }), kundli({ naam: 'नया', date: '2001-01-01' })], 2);
    assert.deepEqual(r, { saved: 1, total: 2 });
    const bk = '1990-05-01|10:30|26.91|75.78';
    // two entries of one birth: without a name neither goes, with one only that one
    assert.equal(await kundliyan.remove(t.db, id, bk), 0);
    assert.equal(await kundliyan.remove(t.db, id, bk, ' सीता '), 1);
    // With one entry left for this birth there is no doubt who is meant, so the name can be left
    // out.
    assert.equal(await kundliyan.remove(t.db, id, bk), 1);
    assert.equal(await kundliyan.remove(t.db, id, 'nothing'), 0);
    assert.deepEqual(await kundliyan.list(t.db, id), []);
  });

  test('threads: a copy without an id resumes the fresh newest thread; only the newest are kept', async () => {
    const o = { device: 'abcdef123456' };
    const a = await threads.save(t.db, o, 'bk', { msgs: [{ r: 'u', t: '1', at: 1 }], now: 1000, resumeMs: 500, keep: 3 });
    // 200 ms have passed since the last save, within the 500 allowed, so the first thread is
    // continued under its id. The next save, at 5000, comes too late and starts a new one.
    assert.equal(await threads.save(t.db, o, 'bk', { msgs: [{ r: 'u', t: '2', at: 2 }], now: 1200, resumeMs: 500, keep: 3 }), a);
    const b = await threads.save(t.db, o, 'bk', { msgs: [], now: 5000, resumeMs: 500, keep: 3 });
    assert.notEqual(b, a);
    await threads.save(t.db, o, 'bk', { id: 'x', msgs: [], now: 6000, resumeMs: 500, keep: 3 });
    await threads.save(t.db, o, 'bk', { id: 'y', msgs: [], now: 7000, resumeMs: 500, keep: 3 });
    // Four threads were made with three kept, so `a`, last saved at 1200, is the one missing.
    assert.deepEqual((await threads.list(t.db, o, 'bk')).map((x) => x.id), ['y', 'x', b]);
    assert.deepEqual(await threads.list(t.db, o, 'other'), []);
    assert.equal(await threads.drop(t.db, o, 'bk'), 3);
  });

  test('questions newest first, trimmed to the newest kept; staff replies marked read once; feedback trimmed', async () => {
    const o = { device: 'abcdef123456' };
    for (let i = 0; i < 5; i++) await questions.add(t.db, o, { id: `q${i}`, q: `${i}`, kiske: '', at: i, a: 'a' }, 3);
    assert.deepEqual((await questions.list(t.db, o)).map((x) => x.id), ['q4', 'q3', 'q2']);
    assert.equal((await questions.get(t.db, o, 'q3'))?.q, '3');
    assert.equal(await questions.get(t.db, o, 'q0'), null);

    const id = await newAccount(t.db, 's@example.com');
    await settings.addSandesh(t.db, id, { id: randomUUID(), text: 'एक', at: 1 });
    await settings.addSandesh(t.db, id, { id: randomUUID(), text: 'दो', at: 2 });
    assert.equal(await settings.markRead(t.db, id, 99), 2);
    // Read messages are skipped, so the second call changes nothing and the time of first reading,
    // 99, stands.
    assert.equal(await settings.markRead(t.db, id, 100), 0);
    assert.deepEqual((await settings.sandeshOf(t.db, id)).map((m) => [m.text, m.padha]), [['एक', 99], ['दो', 99]]);
    assert.deepEqual(Object.keys(await settings.allSandesh(t.db)), [id]);

    for (let i = 0; i < 4; i++) await settings.addFeedback(t.db, { id: randomUUID(), at: i, account: null, name: '', contact: '', rating: 0, message: `${i}`, page: '' }, 2);
    // Feedback lists oldest first, unlike questions, and the bound of 2 drops '0' and '1'.
    assert.deepEqual((await settings.listFeedback(t.db)).map((f) => f.message), ['2', '3']);
    await settings.addPushToken(t.db, 'a');
    await settings.addPushToken(t.db, 'a');
    assert.deepEqual(await settings.pushTokens(t.db), ['a']);
    assert.deepEqual(await settings.getSetting(t.db, id, 'none'), null);
  });

  test('tick logs: set, cleared, the reminder kept across changes; one plan key is each owner\'s own', async () => {
    const me = { device: 'dev0000000me' };
    const id = await newAccount(t.db);
    // The strict comparison also requires that no `yaad` property is present, not even an
    // undefined one.
    assert.deepEqual(await sections.tickLog(t.db, me, 'p'), { log: {} });
    await sections.track(t.db, me, 'p', { tick: { key: '1|d:2025-01-01', hua: true }, yaad: { on: true, time: '06:30' } });
    await sections.track(t.db, me, 'p', { tick: { key: '2|w:2025-W01', hua: true } });
    // Clearing removes the key instead of storing false. The reminder set two calls earlier is
    // still there, though neither later call mentioned it.
    assert.deepEqual(await sections.track(t.db, me, 'p', { tick: { key: '1|d:2025-01-01', hua: false } }), {
      log: { '2|w:2025-W01': true },
      yaad: { on: true, time: '06:30' },
    });
    await sections.track(t.db, { account: id }, 'p', { tick: { key: '5|d:2025-01-01', hua: true } });
    await sections.track(t.db, { device: 'dev00000other' }, 'p', { tick: { key: '6|d:2025-01-01', hua: true } });
    assert.deepEqual((await sections.tickLog(t.db, me, 'p')).log, { '2|w:2025-W01': true });
    assert.deepEqual((await sections.tickLog(t.db, { account: id }, 'p')).log, { '5|d:2025-01-01': true });
    await deleteDevice(t.db, me.device);
    assert.deepEqual(await sections.tickLog(t.db, me, 'p'), { log: {} });
    assert.deepEqual((await sections.tickLog(t.db, { device: 'dev00000other' }, 'p')).log, { '6|d:2025-01-01': true });
  });

  test('push registrations: one per account, replaced, turned off; device keys of an account bounded', async () => {
    const id = await newAccount(t.db);
    assert.equal(await suchna.isOn(t.db, id), false);
    await suchna.turnOn(t.db, id, 'a');
    await suchna.turnOn(t.db, id, 'b');
    assert.equal(await suchna.isOn(t.db, id), true);
    // Turning off once has to be enough after two registrations: had 'b' been added beside 'a'
    // instead of replacing it, one might remain and `isOn` could still answer true.
    await suchna.turnOff(t.db, id);
    assert.equal(await suchna.isOn(t.db, id), false);
    // The index serves as the time. With two keys kept, the third note pushes out the first key,
    // and its return at time 3 pushes out the second, last heard from at 1.
    for (const [i, d] of ['dev000000001', 'dev000000002', 'dev000000003', 'dev000000001'].entries()) await devices.note(t.db, id, d, i, 2);
    assert.deepEqual(await devices.of(t.db, id), ['dev000000001', 'dev000000003'], 'the key heard from longest ago goes');
  });
}

describe('on the embedded engine', () => suite('pglite'));

/**
 * A given database URL settles it without looking for server programs. With neither, the group is
 * skipped with a reason, unless `CI` is set: then `skip` is false and the suite runs, so a missing
 * server shows as a failure.
 */
const noServer = !process.env.TK_TEST_DATABASE_URL && !postgresBin();
// CI installs the server; elsewhere its absence skips these rather than failing them
describe('on a Postgres server (DATABASE_URL)', { skip: noServer && !process.env.CI ? 'no Postgres server programs here' : false }, () => suite('pg'));
