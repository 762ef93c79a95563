declare const __nodeNetwork: Record<string, unknown>;

Object.assign(globalThis, __nodeNetwork);
