// Benchmarks are added here as the pieces they measure land.
import { runJobListBench } from './jobListBench';
import { runLighthouseBench } from './lighthouseBench';
import { runBundleSizeBench } from './bundleSizeBench';
import { runCompressionBench } from './compressionBench';
import { runHashingBench } from './hashingBench';
import { runSearchBench } from './searchBench';
import { runSelectionBench } from './selectionBench';
import { runStartupBench } from './startupBench';
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
await runSearchBench();
runJobListBench();
runBundleSizeBench();
await runSelectionBench();
await runCompressionBench();
await runHashingBench();
await runStartupBench();
await runLighthouseBench();
