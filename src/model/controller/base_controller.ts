import type { BarberData } from '../barber/barber';
import { SharePref } from '../../utils/shared_pref';

/**
 * Base of the screen controllers: knows the preferences store and the signed-in member's salon, and
 * tells its screen to redraw (`subscribe`/`getVersion` feed useSyncExternalStore).
 */
export class BaseController {
  pref?: SharePref;
  /** The stored staff record's salon id as an integer; -1 when there is none. */
  salonId = -1;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Opens the store and takes the salon id from the stored staff record; gives that record's data. */
  async init(): Promise<BarberData | undefined> {
    this.pref = await new SharePref().init();
    const data = this.pref.getBarberUser()?.data;
    this.salonId = data?.salon_id === undefined ? -1 : Math.trunc(data.salon_id);
    return data;
  }

  /** Run once when the controller is registered; starts `init` without waiting for it. */
  onInit(): void {
    this.init().catch((e: unknown) => {
      console.warn('The preferences store could not be opened:', e instanceof Error ? e.message : String(e));
    });
  }

  /** Run once when the controller's screen leaves the stack; subclasses release what they hold. */
  onClose(): void {}

  /** Asks every subscribed view to redraw. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getVersion(): number {
    return this.version;
  }
}
