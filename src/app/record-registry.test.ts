/*
 * Checks that the record classes and their JSON agree in both directions: what is registered when,
 * which keys are required, and that decoding and writing back loses nothing. One hand-written
 * sample per record drives the tests. The setup hook registers the engine's records, notes the
 * names, then loads the routes' code and builds the name lookup that the tests use to find the
 * class for a sample. The hook's order matters, because the mapper is shared and the names at
 * start can only be read before feature code arrives.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordMapper, RecordDecodeError } from '../core/records/record-mapper';
import type { RecordClass } from '../core/records/field-descriptors';
import { BABY_RECORDS } from '../features/baby/baby-record-list';
import { CHECK_IN_RECORDS } from '../features/check-in/check-in-record-list';
import { MEMBER_HOME_RECORDS } from '../features/membership/member-home-record-list';
import { MEMBER_REWARDS_RECORDS } from '../features/membership/member-rewards-record-list';
import { POINTS_HISTORY_RECORDS } from '../features/points-history/points-history-record-list';
import { CORE_RECORDS, registerRecords } from './record-registry';
import { buildRouteTable, preloadPage } from './route-table';

/**
 * A feature's list has to be added here for its classes to be compared with the samples; the setup
 * flattens these lists behind the core ones.
 */
const FEATURE_RECORDS = [CHECK_IN_RECORDS, POINTS_HISTORY_RECORDS, MEMBER_HOME_RECORDS, MEMBER_REWARDS_RECORDS, BABY_RECORDS];

/**
 * Used twice: as a record of its own and nested in the KVLBusinessEnv sample. Its required keys
 * are taken with Object.keys, so a key added here is at once expected to be mandatory.
 */
const localInfo = {
  appversion: 'v1',
  deviceid: 'd',
  language: 'en',
  currencyCode: 'SAR',
  currencySymbol: 'ر.س',
  regionCode: 'SA',
  localLanguage: { Go: 'Go!' },
};
const userInfo = { jwt: 't', isVisitor: false, userId: 'u' };
/**
 * The zero in isSign has to come back as 0; a writer that skipped falsy values would fail the
 * round trip.
 */
const pointsRecord = { points: 5, dayNum: 1, isToday: 1, isSign: 0 };
const signInModel = {
  points: 10,
  pointsReduceAmount: 0.5,
  cyclePoints: 30,
  subscribeStatus: 1,
  taskPoints: 5,
  taskStatus: 1,
  tomorrowSignPoints: 6,
  cycleTimes: 7,
  continuedSignTimes: 2,
  recordList: [pointsRecord],
};
const taskRecord = {
  taskCode: 'push_notify',
  name: 'n',
  icon: 'i',
  desc: 'd',
  destination: 1,
  destinationDetail: 'x',
  sort: 2,
};
const taskComplete = { taskStatus: 1, taskPoints: 20, taskTips: 't' };
/**
 * createTimeStamp is larger than a 32-bit integer can hold, so the round trip also shows that it
 * is not cut down.
 */
const scoreRecord = {
  scoreType: 2,
  businessType: 1,
  scoreOffset: 30,
  recordType: 4,
  title: 't',
  subtitle: 's',
  createTimeStamp: 1766000000000,
};
const scoreList = { total: 1, totalSize: 1, availableScore: 2, frozenScore: 3, list: [scoreRecord] };
const cardInfo = {
  levelType: 3,
  level: 1,
  levelName: 'h1',
  levelThresholdDescription: 'd',
  reduceAmount: 12.5,
  reduceCurrency: 'SAR',
};
const rightDetail = { code: 'c', rightName: 'r', rightValue: 'v', lockStatus: 0, unlockLevel: 1 };
const rightInfo = { level: 1, cardInfo, levelRightInfos: [rightDetail] };
const couponInfo = {
  preferentialType: 2,
  preferentialDetail: 10,
  currencyCode: 'SAR',
  couponCondition: 'c',
  couponGetStatus: 1,
  couponGetDescription: 'g',
  timeDescription: 't',
};
/**
 * The deepest nesting here: KVLMemberLevelDTO holds this object, which holds rightInfo, which
 * holds cardInfo. An error in an inner record therefore also breaks the samples around it.
 */
const levelInfo = {
  userRightInfos: [rightInfo],
  couponInfos: [couponInfo],
  couponDescription: 'cd',
  level: 1,
  levelName: 'h1',
  scorePercent: '2%',
  newPersonCouponStatus: 1,
};
const jumpInfo = { jumpUrl: '/baby/manger', jumpDescribe: 'Go' };
const benefitItem = { benefitValue: 'v', benefitExtraValue: 'e' };
const benefitDetail = { level: 1, levelName: 'h1', benefitInfos: [benefitItem] };
/**
 * Mixes lists of records (jumpInfos, benefitDetails) with lists of plain strings (rightContents,
 * tableTitles), which must both come back in the same order.
 */
const rewardsInfo = {
  currentLevel: 1,
  currentLevelName: 'h1',
  code: 'c',
  rightName: 'r',
  lockStatus: 0,
  unlockLevel: 1,
  forPeople: 'all',
  jumpInfos: [jumpInfo],
  rightContents: ['a'],
  tableTitles: ['t1', 't2'],
  benefitDetails: [benefitDetail],
  benefitDescribes: ['b'],
  extraMsgs: ['e'],
};
const babyInfo = { headImg: 'h', nickname: 'n', birthday: '2024-01-02', gender: 0, relationShip: 1, id: 9, age: '1y' };
const memberSwitch = { babyBirthdayGift: 1 };
const switchInfo = { pointsOpen: 1, signOpen: 0, memberOpen: 1, memberSwitch };
/**
 * Unlike babyInfo it has no age key, so the two baby records need separate samples.
 */
const babyDetail = { headImg: 'h', nickname: 'n', birthday: '2024-01-02', gender: 1, relationShip: 2, id: 9 };
/**
 * Spread into each DTO sample next to its data. The null message must be written back as null:
 * toEqual treats a missing key and a null one as different.
 */
const envelope = { status: 200, code: 0, msg: 'ok', message: null, success: true };

// A full JSON object per record, every declared key set, and the keys that must be present.
const samples: Record<string, { json: Record<string, unknown>; required?: string[] }> = {
  KVLBusinessEnv: {
    json: { baseUrl: 'b', mallUrl: 'm', H5BaseUrl: 'h', localInfo, userInfo, networkProxy: 'p:1', engineId: 'e' },
    required: ['localInfo', 'userInfo'],
  },
  KVLLocalInfo: { json: localInfo, required: Object.keys(localInfo) },
  KVLUserInfo: { json: userInfo },
  WebRouteDataModel: { json: { url: 'u', rightActions: [2] }, required: ['url'] },
  KVLHttpBaseDTO: { json: envelope },
  KVLSignInInfoDTO: { json: { ...envelope, data: signInModel } },
  KVLSignInInfoModel: { json: signInModel },
  KVLPointsRecord: { json: pointsRecord, required: ['points', 'dayNum', 'isToday', 'isSign'] },
  KVLTaskListDTO: { json: { ...envelope, data: { taskList: [taskRecord] } } },
  TaskList: { json: { taskList: [taskRecord] } },
  KVLTaskRecord: { json: taskRecord },
  KVLTaskCompleteDTO: { json: { ...envelope, data: taskComplete } },
  KVLTaskCompleteData: { json: taskComplete },
  KVLPointListDTO: { json: { ...envelope, data: scoreList } },
  ScoreList: { json: scoreList },
  KVLScoreRecord: { json: scoreRecord },
  KVLMemberLevelDTO: { json: { ...envelope, data: levelInfo } },
  KVLMemberLevelInfo: { json: levelInfo, required: ['level'] },
  KVLMemberRightInfo: { json: rightInfo, required: ['level', 'cardInfo'] },
  KVLMemberRightDetail: { json: rightDetail, required: ['code', 'rightName', 'lockStatus', 'unlockLevel'] },
  KVLMemberCardInfo: { json: cardInfo, required: ['levelType', 'level', 'reduceCurrency'] },
  KVLMemberCouponInfo: { json: couponInfo, required: ['preferentialType', 'currencyCode', 'couponGetStatus'] },
  KVLMemberRewardsInfoDTO: { json: { ...envelope, data: [rewardsInfo] } },
  KVLMemberRewardsInfo: { json: rewardsInfo, required: ['currentLevel', 'rightName', 'lockStatus', 'unlockLevel'] },
  KVLMemberBenefitDetail: { json: benefitDetail, required: ['level'] },
  KVLMemberBenefitItem: { json: benefitItem },
  KVLMemberJumpInfo: { json: jumpInfo },
  KVLBabyListDTO: { json: { ...envelope, data: [babyInfo] } },
  KVLBabyInfo: { json: babyInfo },
  KVBabySwitchDTD: { json: { ...envelope, data: switchInfo } },
  KVLBabySwitchInfo: { json: switchInfo },
  KVLBabyMemberSwitchInfo: { json: memberSwitch },
  KVLBabyDetailDTO: { json: { ...envelope, data: babyDetail } },
  KVLBabyDetailInfo: { json: babyDetail },
};

/**
 * Taken from the samples, not from the classes, because it.each needs its cases while the tests
 * are being collected, before beforeAll has filled byName.
 */
const names = Object.keys(samples);
let recordClasses: RecordClass[] = [];
let byName = new Map<string, RecordClass>();
let registeredAtStart: string[] = [];

// Runs once for the whole file; the tests read its results and do not register anything
// themselves.
beforeAll(async () => {
  registerRecords();
  // The second call must add nothing: a name listed twice would make the comparison with the five
  // core names fail.
  registerRecords();
  // Read before any route is preloaded, since loading a route's code adds its feature's names to
  // the same mapper.
  registeredAtStart = RecordMapper.registeredNames();
  // Every route's code, fetched as the shell does (twice): each registers its feature's records.
  await Promise.all(buildRouteTable().map(preloadPage));
  // preloadPage resolves even when a page's code fails to load, so a missing feature shows up in
  // the isRegistered check, not here.
  await Promise.all(buildRouteTable().map(preloadPage));
  recordClasses = [...CORE_RECORDS, ...FEATURE_RECORDS.flat()];
  byName = new Map(recordClasses.map((cls) => [cls.recordName, cls]));
});

describe('record registry', () => {
  it('registers only the engine\'s own records at start', () => {
    expect(registeredAtStart.sort()).toEqual(CORE_RECORDS.map((cls) => cls.recordName).sort());
  });

  it('holds the 34 mapped records, each once, and registers all of them with their features', () => {
    expect(names).toHaveLength(34);
    expect([...byName.keys()].sort()).toEqual([...names].sort());
    // The map above merges equal names, so only the flat list reveals a class listed twice: 35
    // entries would still give 34 names.
    expect(recordClasses).toHaveLength(34);
    for (const cls of recordClasses) expect(RecordMapper.isRegistered(cls)).toBe(true);
  });

  it.each(names)('%s decodes its sample and writes back the same keys and values', (name) => {
    const cls = byName.get(name)!;
    // Decodes from JSON text here, while the tests below hand over parsed objects; deserialize has
    // to take both.
    const value = RecordMapper.deserialize(cls, JSON.stringify(samples[name].json));
    expect(value).toBeInstanceOf(cls);
    expect(RecordMapper.toJsonValue(value)).toEqual(samples[name].json);
  });

  // Removes one top-level key at a time. For KVLMemberLevelInfo, dropping level must throw, while
  // dropping any of its other six keys must still give an instance. Keys of nested records are
  // covered by those records' own samples.
  it.each(names)('%s fails without a required key and tolerates any other key missing', (name) => {
    const cls = byName.get(name)!;
    const { json, required = [] } = samples[name];
    for (const key of Object.keys(json)) {
      // Works on a copy because the sample objects are shared between records; deleting from the
      // original would spoil later cases.
      const partial = { ...json };
      delete partial[key];
      // The key is passed as the assertion's message, so a failure names the key that caused it.
      if (required.includes(key)) expect(() => RecordMapper.deserialize(cls, partial), key).toThrow(RecordDecodeError);
      else expect(RecordMapper.deserialize(cls, partial), key).toBeInstanceOf(cls);
    }
  });

  it('decodes the list payloads into typed records', () => {
    // Only data is given: the envelope's own keys are optional, so the answer decodes without
    // them.
    const rewards = RecordMapper.deserialize(byName.get('KVLMemberRewardsInfoDTO')!, {
      data: [rewardsInfo],
    }) as { data: unknown[] };
    expect(rewards.data[0]).toBeInstanceOf(byName.get('KVLMemberRewardsInfo')!);
    const babies = RecordMapper.deserialize(byName.get('KVLBabyListDTO')!, { data: [babyInfo] }) as {
      data: unknown[];
    };
    expect(babies.data[0]).toBeInstanceOf(byName.get('KVLBabyInfo')!);
    // A list element that is not a record fails the whole answer.
    expect(() => RecordMapper.deserialize(byName.get('KVLBabyListDTO')!, { data: [babyInfo, null] })).toThrow(RecordDecodeError);
  });
});
