// The rating prompt state; start-up counts each launch here.

export const rateMyApp = {
  async init(): Promise<void> {},

  /** Whether the rating prompt is due; the rating issue fills in its three conditions. */
  get shouldOpenDialog(): boolean {
    return false;
  },
};

/** Shows the rating prompt; filled in by the rating issue. */
export async function showAppRatingDialog(): Promise<void> {}
