/** A Monday morning in Beijing, so that "the next working day" is plain: where every test service's clock starts. */
export const testStart = Date.UTC(2026, 5, 15, 2, 0, 0);
