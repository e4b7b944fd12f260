// Validates the parish configuration and names the bad field.
import { loadParishConfig } from '../config/load.ts';

try {
  const config = loadParishConfig();
  console.log(`parish configuration OK: ${config.appName} (${config.appId}), backend ${config.backend}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
