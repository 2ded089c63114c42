/** Raised for a control request that makes no sense; the control server answers it with 400. */
export class SimulatorInputError extends Error {
  override name = 'SimulatorInputError';
}
