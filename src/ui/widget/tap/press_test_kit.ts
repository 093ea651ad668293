/** jsdom has no pointer events: a mouse event with the pointer's id, as the browser's carry it. */
export class FingerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init?: PointerEventInit) {
    super(type, init);
    this.pointerId = init?.pointerId ?? 0;
  }
}
