// Validates the parish configuration and names the bad field.
import { tsImport } from 'tsx/esm/api';

const { loadParishConfig } = await tsImport('../config/load.ts', import.meta.url);
try {
  const config = loadParishConfig();
  console.log(`parish configuration OK: ${config.appName} (${config.appId}), backend ${config.backend}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
