/*
 * Checks how the response envelope judges success and picks its message, and pins the argument
 * order of its constructor.
 */
import { describe, expect, it } from 'vitest';
import { RecordMapper } from '../records/record-mapper';
import { KVLHttpBaseDTO } from './kvl-http-base-dto';

RecordMapper.register(KVLHttpBaseDTO);

describe('KVLHttpBaseDTO', () => {
  // An explicit `success` decides alone. Without it, 200 in either `status` or `code` is enough,
  // so status 0 with code 200 succeeds and status 201 fails. The text "200" passes a strict
  // comparison with the number, so decoding has converted it.
  it.each([
    ['{"success":false,"status":200}', false],
    ['{"success":true,"status":500}', true],
    ['{"status":200}', true],
    ['{"code":200}', true],
    ['{"status":0,"code":200}', true],
    ['{"status":201}', false],
    ['{"status":0}', false],
    ['{"code":"200"}', true],
    ['{}', false],
    ['{"status":-1,"msg":"x"}', false],
  ])('%s → success %s', (json, success) => {
    expect(RecordMapper.deserialize(KVLHttpBaseDTO, json)?.success).toBe(success);
  });

  // Only a null or absent `msg` gives way to `message`; an empty one is kept.
  it.each([
    ['{"msg":"","message":"from php"}', ''],
    ['{"message":"from php"}', 'from php'],
    ['{"msg":"from java","message":"from php"}', 'from java'],
    ['{"msg":null,"message":"from php"}', 'from php'],
    ['{}', null],
  ])('%s → msg %j', (json, msg) => {
    expect(RecordMapper.deserialize(KVLHttpBaseDTO, json)?.msg).toBe(msg);
  });

  it('takes status, msg, message and success in order, then code by name', () => {
    const dto = new KVLHttpBaseDTO(500, 'java', 'php', null, { code: 200 });
    expect([dto.status, dto.msgForJava, dto.messageForPhp, dto.isSuccess, dto.code, dto.success, dto.msg]).toEqual([
      500, 'java', 'php', null, 200, true, 'java',
    ]);
  });
});
