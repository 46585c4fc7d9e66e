// Benchmarks are added here as the pieces they measure land.
import { runCompressionBench } from './compressionBench';
import { runHashingBench } from './hashingBench';
import { runSearchBench } from './searchBench';
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
await runSearchBench();
await runCompressionBench();
await runHashingBench();
