/** Width of the strip at each edge where a drag may start a back swipe, in CSS pixels. */
export const backSwipeEdgeWidth = 28;
/** Distance towards the middle that makes a back swipe. */
export const backSwipeDistance = 72;
/** End speed towards the middle that makes a back swipe however short the drag, px/s. */
export const backSwipeVelocity = 360;

/** One drag from an edge strip: only movement towards the middle counts, never below zero. */
export class BackSwipeTracker {
  private _fromLeft = true;
  private _distance = 0;
  private _fired = false;

  start(fromLeft: boolean): void {
    this._fromLeft = fromLeft;
    this._distance = 0;
    this._fired = false;
  }

  /** `dx`: horizontal movement of this update, positive to the right. */
  update(dx: number): void {
    this._distance = Math.max(0, this._distance + (this._fromLeft ? dx : -dx));
  }

  /** `velocityX`: horizontal end speed in px/s, positive to the right. True when the swipe fires. */
  end(velocityX: number): boolean {
    const fast = this._fromLeft ? velocityX > backSwipeVelocity : velocityX < -backSwipeVelocity;
    const fires = !this._fired && (this._distance >= backSwipeDistance || fast);
    if (fires) this._fired = true;
    this._distance = 0;
    return fires;
  }

  get distance(): number {
    return this._distance;
  }
}
