// Benchmarks are added here as the pieces they measure land.
import { runBundleSizeBench } from './bundleSizeBench';
import { runSearchBench } from './searchBench';
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
await runSearchBench();
runBundleSizeBench();
