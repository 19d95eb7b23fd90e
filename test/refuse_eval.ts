// Plays a runtime whose content security policy forbids compiling code, for the record codec only: its
// compiled readers take "Fault" for their first parameter; other code (the test runner's) still compiles.
let refused = 0;
const RealFunction = globalThis.Function;
globalThis.Function = new Proxy(RealFunction, {
  construct(target, args: unknown[], newTarget) {
    if (args[0] === 'Fault') {
      refused += 1;
      throw new EvalError("Refused to evaluate a string as JavaScript because 'unsafe-eval' is not an allowed source");
    }
    return Reflect.construct(target, args, newTarget) as object;
  },
});

/** How many times the codec asked to compile and was refused. */
export const refusals = (): number => refused;
