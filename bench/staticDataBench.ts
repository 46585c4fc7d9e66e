/*
 * Builds a made-up reference payload, turns it into JSON text once, then parses and builds tables
 * from that text 60 times, timing the two steps apart. The text is shared by the runs, but each
 * run parses it anew, so the builder gets a fresh object every time. The results are printed and
 * nothing is thrown when the budget is missed.
 */
import { performance } from 'node:perf_hooks';
import { buildServerTables } from '../src/data/serverTables';

/**
 * Compared with the median build time alone; decoding is reported but does not count against it.
 */
const FRAME_MS = 16;

// Roughly the size of all of China: 34 provinces, 340 cities, about 3,300 districts.
function referencePayload(): Record<string, unknown> {
  // Codes stay distinct because each level has its own digits: province 1, city 2, district 4
  // gives 110101 + 10000 + 200 + 4 = 120305. Four of the ten cities have 9 districts and six have
  // 10, so 34 × 96 = 3264 districts.
  const regionList = Array.from({ length: 34 }, (_, p) => ({
    label: `省份${p}`,
    value: String(110000 + p * 10000),
    data: Array.from({ length: 10 }, (_, c) => ({
      label: `城市${p}-${c}`,
      value: String(110100 + p * 10000 + c * 100),
      name_en: `ChengShi${p}x${c}`,
      data: Array.from({ length: c % 3 === 0 ? 9 : 10 }, (_, d) => ({
        label: `区县${p}-${c}-${d}`,
        value: String(110101 + p * 10000 + c * 100 + d),
      })),
    })),
  }));
  const nested = (prefix: string, groups: number, children: number) =>
    Array.from({ length: groups }, (_, g) => ({
      label: `${prefix}${g}`,
      value: `${prefix}${g}`,
      data: Array.from({ length: children }, (_, c) => ({
        label: `${prefix}${g}-${c}`,
        value: `${prefix}${g}-${c}`,
      })),
    }));
  const flat = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ label: `${prefix}${i}`, value: String(i + 1) }));
  return {
    ret: 1,
    regionList,
    stationList: nested('岗位', 40, 25),
    skillList: nested('技能', 30, 20),
    professionList: nested('行业', 30, 15),
    ageList: flat('年龄', 8),
    salaryList: Array.from({ length: 12 }, (_, i) => ({
      value: String(i + 1),
      mlabel: `${i}千`,
      dlabel: `${i * 50}元`,
      hlabel: `${i * 8}元`,
    })),
    config: { minHeight: 140, maxHeight: 220, minWeight: 35, maxWeight: 150 },
    sizeList: flat('规模', 6),
    benefitList: flat('福利', 20),
    expList: flat('经验', 7),
    eduList: flat('学历', 8),
  };
}

function median(samples: number[]): number {
  // Sorts a copy: the caller still reads build[0] as the first run afterwards. With 60 samples
  // this takes sorted[30], the upper of the two middle values.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times decoding and building the reference tables, as one start-up load does. */
export function runStaticDataBench(): void {
  const text = JSON.stringify(referencePayload());
  const districts = (JSON.parse(text) as { regionList: { data: { data: unknown[] }[] }[] }).regionList
    .flatMap((p) => p.data)
    .reduce((sum, city) => sum + city.data.length, 0);

  const decode: number[] = [];
  const build: number[] = [];
  for (let run = 0; run < 60; run += 1) {
    const t0 = performance.now();
    const answer = JSON.parse(text) as Record<string, unknown>;
    const t1 = performance.now();
    buildServerTables(answer);
    const t2 = performance.now();
    decode.push(t1 - t0);
    build.push(t2 - t1);
  }

  // A start-up load runs cold, so the first and the worst run are shown beside the median.
  const buildMedian = median(build);
  const buildWorst = Math.max(...build);
  console.log(`reference data: ${districts} districts, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  console.log(`  decode: median ${median(decode).toFixed(2)} ms per load`);
  console.log(
    `  build tables: median ${buildMedian.toFixed(2)} ms, first (cold) ${build[0].toFixed(2)} ms, worst ${buildWorst.toFixed(2)} ms per load`,
  );
  console.log(`  ${buildMedian < FRAME_MS ? 'within' : 'OVER'} the ${FRAME_MS} ms frame budget per load`);
}
