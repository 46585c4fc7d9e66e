// Benchmarks are added here as the pieces they measure land.
import { runSearchBench } from './searchBench';
import { runSelectionBench } from './selectionBench';
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
await runSearchBench();
await runSelectionBench();
