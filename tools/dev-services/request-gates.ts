/**
 * Gates a test puts in front of the stand-ins' answers, to hold the launcher in a midway state on purpose (a
 * start-up step that has not reported yet, a download under way): a request whose path a closed gate
 * matches waits until the gate opens, then is answered as usual.
 */
export interface RequestGate {
  /** The requests waiting at this gate now. */
  readonly held: number;
  /** Lets every waiting and later request through. */
  open(): void;
}

const STATE_KEY = 'requestGates';

interface Gate {
  path: RegExp;
  held: number;
  opened: Promise<void>;
  open(): void;
}

function gatesOf(state: Record<string, unknown>): Gate[] {
  return ((state[STATE_KEY] as Gate[] | undefined) ??= []);
}

/** Closes a gate before the answers to every path that `path` matches, until its `open` is called. */
export function holdRequests(state: Record<string, unknown>, path: RegExp): RequestGate {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const gate: Gate = { path, held: 0, opened, open };
  gatesOf(state).push(gate);
  return {
    get held() {
      return gate.held;
    },
    open: () => {
      const gates = gatesOf(state);
      if (gates.includes(gate)) gates.splice(gates.indexOf(gate), 1);
      open();
    },
  };
}

/** Waits at every closed gate that matches `path` (the stand-ins call this before each answer). */
export async function passRequestGates(state: Record<string, unknown>, path: string): Promise<void> {
  for (const gate of gatesOf(state).filter((candidate) => candidate.path.test(path))) {
    gate.held += 1;
    try {
      await gate.opened;
    } finally {
      gate.held -= 1;
    }
  }
}
