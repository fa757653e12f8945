import { addRoutes } from './localApi';
import { registerRoutes } from './routes/register';

/** Loads every flow's fixture routes into the local API. */
export function loadRoutes(): void {
  addRoutes({});
  addRoutes(registerRoutes);
}
