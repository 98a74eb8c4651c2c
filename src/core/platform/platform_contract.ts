/**
 * Compiles only when every variant fits the contract: the base file of a
 * platform module names its contract and checks its `.native` and `.web`
 * files against it with `FitsContract<Contract, [typeof Native, typeof Web]>`.
 */
export type FitsContract<Contract, Variants extends readonly Contract[]> = Variants;
