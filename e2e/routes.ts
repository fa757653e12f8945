import { addRoutes } from './localApi';

/** Loads every flow's fixture routes into the local API. */
export function loadRoutes(): void {
  addRoutes({});
}
