import { tr } from '@/services/localisation/localisation';

/** One row of a profile's settings: a caption, its value or a prompt, and what a tap does. */
export class TapItemArgs {
  constructor(
    readonly needsNetwork: boolean,
    /** Shown in green when the title is empty; "" for none. */
    readonly promptKey: string,
    /** The small caption above; "" for none. */
    readonly labelKey: string,
    private readonly rawTitle: string,
    readonly titleIsKey: boolean,
    /** None: the row does not react to taps. */
    readonly onTap?: () => void,
  ) {}

  get label(): string {
    return this.labelKey === '' ? '' : tr(this.labelKey);
  }

  get helperText(): string {
    return this.promptKey === '' ? '' : tr(this.promptKey);
  }

  get title(): string {
    return this.titleIsKey && this.rawTitle !== '' ? tr(this.rawTitle) : this.rawTitle;
  }

  /** The arrow shows on a tappable row, and on one that needs the network only while online. */
  showViewByNetworkState(online: boolean): boolean {
    if (!this.onTap) return false;
    return !this.needsNetwork || online;
  }
}
