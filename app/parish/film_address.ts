// The address of the parish film: the configured one, a path meaning the server that serves the app.
import { parishConfig } from '@/config/parish_config';

export function filmAddress(configured: string = parishConfig.filmUrl): string {
  return new URL(configured, location.href).href;
}
