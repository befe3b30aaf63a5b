// The device services as the app defines them (name -> its own implementation),
// recorded by the registry mock of the fuzz tests. No imports: the mock factory
// loads this while the registry itself is still being mocked.
export const definedServices = new Map<string, unknown>()
