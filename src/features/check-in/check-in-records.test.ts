/*
 * Runs the check-in record classes through RecordMapper in both directions: plain objects are
 * decoded into records, and a record built by its constructor is serialized back to JSON. The
 * classes are registered once, before the cases run. The cases share one valid day and copy it
 * before changing a key, so none depends on what another did.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordMapper, RecordDecodeError } from '../../core/records/record-mapper';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLPointsRecord, KVLSignInInfoDTO, KVLTaskCompleteDTO, KVLTaskCompleteData, KVLTaskListDTO, KVLTaskRecord } from './check-in-records';
import { CHECK_IN_RECORDS } from './check-in-record-list';

// The envelope class is passed separately because CHECK_IN_RECORDS holds only the feature's own
// classes.
beforeAll(() => RecordMapper.register(KVLHttpBaseDTO, ...CHECK_IN_RECORDS));

const day = { points: 5, dayNum: 1, isToday: 1, isSign: 0 };

describe('check-in records', () => {
  it.each(['points', 'dayNum', 'isToday', 'isSign'])('fails a whole check-in answer when a day lacks %s', (key) => {
    const broken: Record<string, unknown> = { ...day };
    delete broken[key];
    expect(() => RecordMapper.deserialize(KVLPointsRecord, broken)).toThrow(RecordDecodeError);
    // The valid day sits at index 0 and the broken one at index 1, so the pattern proves that the
    // error names the failing row, and that one bad row rejects the answer instead of being
    // dropped.
    expect(() =>
      RecordMapper.deserialize(KVLSignInInfoDTO, { status: 200, data: { points: 1, recordList: [day, broken] } }),
    ).toThrow(/recordList\[1\]/);
  });

  it('takes a numeric text in an integer field as its number', () => {
    const dto = RecordMapper.deserialize(KVLSignInInfoDTO, {
      status: '200',
      data: { taskStatus: '7', pointsReduceAmount: '1.25', recordList: [{ ...day, dayNum: '7' }] },
    });
    // The status field belongs to the envelope, so this shows that the conversion reaches
    // inherited fields too.
    expect(dto?.status).toBe(200);
    expect(dto?.data?.taskStatus).toBe(7);
    expect(dto?.data?.pointsReduceAmount).toBe(1.25);
    expect(dto?.data?.recordList?.[0]?.dayNum).toBe(7);
  });

  it('keeps the envelope behaviour and leaves unlisted keys out', () => {
    const dto = RecordMapper.deserialize(KVLTaskListDTO, {
      code: 200,
      msg: '',
      data: { taskList: [{ name: 'Follow', destination: 3, extra: 'x' }] },
    });
    expect(dto).toBeInstanceOf(KVLHttpBaseDTO);
    expect([dto?.success, dto?.msg]).toEqual([true, '']);
    const row = dto?.data?.taskList?.[0];
    expect(row).toBeInstanceOf(KVLTaskRecord);
    // The row has no icon key; an optional field that is absent reads as null, not undefined.
    expect([row?.name, row?.destination, row?.icon]).toEqual(['Follow', 3, null]);
    expect(row).not.toHaveProperty('extra');
  });

  it('builds a response record with data first, then the envelope fields', () => {
    const data = new KVLTaskCompleteData(1, 20, 'tip');
    const dto = new KVLTaskCompleteDTO(data, 200, 'm', null, false, { code: 200 });
    expect([dto.data, dto.status, dto.msgForJava, dto.messageForPhp, dto.isSuccess, dto.code]).toEqual([
      data,
      200,
      'm',
      null,
      false,
      200,
    ]);
    // An explicit false flag wins even though status and code are both 200.
    expect(dto.success).toBe(false);
    // Parsing first keeps the comparison independent of key order. The null message is written
    // out, not omitted.
    expect(JSON.parse(RecordMapper.serialize(dto))).toEqual({
      status: 200,
      code: 200,
      msg: 'm',
      message: null,
      success: false,
      data: { taskStatus: 1, taskPoints: 20, taskTips: 'tip' },
    });
  });
});
