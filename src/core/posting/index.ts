// Token-guarded postings: one runner for a single write, a record chain for a run of writes.
// Loaded with the module screens, never from the login path.
export { Posting, UnansweredWrites, answeredFailure, type PostingConfig, type PostingDeps, type PostingOutcome, type Question, type QuestionSource, questionOf, type QuestionPlace, type Repeat, type RepeatRule } from './runner';
export { RecordChain, CHAIN_LIMIT, type ChainConfig, type ChainSummary } from './chain';
export { createWrite, deepCreateWrite, updateWrite, deleteWrite, writeKey, type BodyModel, type PostingWrite } from './writes';
