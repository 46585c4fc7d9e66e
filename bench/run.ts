// Benchmarks are added here as the pieces they measure land.
import { runStaticDataBench } from './staticDataBench';

runStaticDataBench();
