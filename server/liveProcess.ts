import { readFileSync } from 'node:fs';

// Whether the process that left a mark (a lock, a folder) still runs. A process id alone can lie:
// a killed process may linger as a zombie a moment, and its id may go to another process, so a
// mark carries the process's start time as well where the system tells it (Linux: /proc).

/** Ticks since boot at which a process started, and its state letter; null where /proc is not. */
function procStat(pid: number): { start: string; state: string } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the name in parentheses may hold spaces: fields are counted after its closing one
    const rest = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: rest[0], start: rest[19] };
  } catch {
    return null;
  }
}

const hasProc = (() => {
  try {
    readFileSync('/proc/self/stat');
    return true;
  } catch {
    return false;
  }
})();

/** This process's mark: "<pid>:<start>" (just the pid where the start time is not known). */
export function processMark(pid = process.pid): string {
  const start = procStat(pid)?.start;
  return start ? `${pid}:${start}` : String(pid);
}

/** Whether the process a mark names runs now: the same id, started at the same time, and no zombie. */
export function markAlive(mark: string): boolean {
  const m = /^(\d+)(?::(\d+))?$/.exec(mark.trim());
  if (!m) return false;
  const pid = Number(m[1]);
  if (!(pid > 0)) return false;
  if (hasProc) {
    const st = procStat(pid);
    if (!st || st.state === 'Z' || st.state === 'X') return false;
    return m[2] === undefined || m[2] === st.start;
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
