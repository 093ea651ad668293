/** A recognizer's side of the competition for one pointer. */
export interface ArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

interface Entry {
  members: ArenaMember[];
  open: boolean;
  winner: ArenaMember | null;
  /** A member asked to win while the arena was still open. */
  eager: ArenaMember | null;
}

/**
 * Recognizers that saw a pointer go down compete for it: the first to claim
 * wins and the others are told they lost. A lone member wins when the arena
 * closes; when the pointer goes up undecided, the first member wins.
 */
export class GestureArena {
  private readonly entries = new Map<number, Entry>();

  add(pointer: number, member: ArenaMember): void {
    let e = this.entries.get(pointer);
    if (!e) {
      e = { members: [], open: true, winner: null, eager: null };
      this.entries.set(pointer, e);
    }
    if (!e.members.includes(member)) e.members.push(member);
  }

  /** No more members join (called once the pointer-down has reached every recognizer). */
  close(pointer: number): void {
    const e = this.entries.get(pointer);
    if (!e?.open) return;
    e.open = false;
    if (e.members.length === 1) this.win(pointer, e, e.members[0]);
    else if (e.eager) this.win(pointer, e, e.eager);
  }

  /** The pointer went up: an undecided arena goes to its first member. */
  sweep(pointer: number): void {
    const e = this.entries.get(pointer);
    if (!e) return;
    if (!e.winner && e.members.length > 0) this.win(pointer, e, e.members[0]);
    this.entries.delete(pointer);
  }

  resolve(pointer: number, member: ArenaMember, accepted: boolean): void {
    const e = this.entries.get(pointer);
    if (!e || e.winner) return;
    if (!accepted) {
      e.members = e.members.filter((m) => m !== member);
      member.rejectGesture(pointer);
      if (!e.open && e.members.length === 1) this.win(pointer, e, e.members[0]);
      return;
    }
    if (e.open) {
      e.eager ??= member;
      return;
    }
    this.win(pointer, e, member);
  }

  private win(pointer: number, e: Entry, member: ArenaMember): void {
    e.winner = member;
    for (const m of e.members) if (m !== member) m.rejectGesture(pointer);
    e.members = [member];
    member.acceptGesture(pointer);
  }
}
