/**
 * Recompiles the contract when its build record is missing or outdated.
 */
export function contractBuildIsStale(): boolean;
export function ensureContractBuild(): void;
