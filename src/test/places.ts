/*
 * Builds a small region tree in which each level nests the next under `data` and districts end the
 * branch.
 */
import type { PickerItem } from '../widgets/overlay/cascade';

/** Two provinces with their cities and districts: a three-column picker list, new on every call. */
export function placeList(): PickerItem[] {
  // The first province and its only city share the label 北京市, so only the value tells them apart:
  // 110000 against 110100.
  return [
    {
      label: '北京市',
      value: 110000,
      data: [
        {
          label: '北京市',
          value: 110100,
          data: [
            { label: '东城区', value: 110101 },
            { label: '朝阳区', value: 110105 },
          ],
        },
      ],
    },
    {
      label: '广东省',
      value: 440000,
      data: [
        {
          label: '广州市',
          value: 440100,
          data: [
            { label: '越秀区', value: 440104 },
            { label: '天河区', value: 440106 },
          ],
        },
        { label: '深圳市', value: 440300, data: [{ label: '福田区', value: 440304 }] },
      ],
    },
  ];
}
