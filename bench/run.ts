// Benchmarks are added here as the pieces they measure land.
import { runJobListBench } from './jobListBench';
import { runSearchBench } from './searchBench';
import { runStartupBench } from './startupBench';
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
await runSearchBench();
runJobListBench();
await runStartupBench();
