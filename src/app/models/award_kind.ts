// The highest award a player holds for a game, as the completion progress names it.
export type AwardKind = 'mastered' | 'completed' | 'beaten-hardcore' | 'beaten-softcore';

const LABELS: Readonly<Record<AwardKind, string>> = {
  mastered: 'Mastered',
  completed: 'Completed',
  'beaten-hardcore': 'Beaten',
  'beaten-softcore': 'Beaten (softcore)',
};

// A kind the service may add later reads as no award, rather than as one it is not.
export function readAwardKind(text: string): AwardKind | null {
  switch (text) {
    case 'mastered':
    case 'completed':
    case 'beaten-hardcore':
    case 'beaten-softcore':
      return text;
    default:
      return null;
  }
}

export function awardLabel(kind: AwardKind): string {
  return LABELS[kind];
}

export function isBeaten(kind: AwardKind | null): boolean {
  return kind === 'beaten-hardcore' || kind === 'beaten-softcore';
}

export function isMastered(kind: AwardKind | null): boolean {
  return kind === 'mastered' || kind === 'completed';
}
