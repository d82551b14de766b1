// The business panel's props, shared by its closed and opened forms.
import type { MonthReading, TodayReading } from './aaj';
import type { SatikHaal } from './AajPadhai';
import type { VyAnswer } from './vyaparMool';

export interface VyaparProps {
  r: TodayReading;
  month: MonthReading | null;
  open: boolean;
  isTrader: boolean;
  kind: string;
  answer: VyAnswer | null;
  haal: SatikHaal;
  dealText: string;
  onToggle: () => void;
  onKind: (kind: string) => void;
  onTick: () => void;
  onAnswer: (a: VyAnswer) => void;
  onDeal: (text: string) => void;
  onAskDeal?: () => void;
}
