// Benchmarks are added here as the pieces they measure land.
import { runJobListBench } from './jobListBench';
import { runLighthouseBench } from './lighthouseBench';
import { runBundleSizeBench } from './bundleSizeBench';
import { runCompressionBench } from './compressionBench';
import { runGrowthBench } from './growthBench';
import { runHashingBench } from './hashingBench';
import { runLoadBench } from './loadBench';
import { runQueryLayerBench } from './queryLayerBench';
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
await runQueryLayerBench();
await runLoadBench();
// The search and recommendations at 10 and 100 times the seeded posts, with the plans of the filtered reads.
await runGrowthBench(10);
await runGrowthBench(100);
