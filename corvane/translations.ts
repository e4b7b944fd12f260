// The language layer. Start-up initialises it before anything else reads a text.

export const Translations = {
  async initialize(): Promise<void> {},
};
