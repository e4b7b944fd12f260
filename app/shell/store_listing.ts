// The rating prompt state; start-up counts each launch here.

export const rateMyApp = {
  async init(): Promise<void> {},
};
