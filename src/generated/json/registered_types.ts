import {
  BaseRespEntity,
  NewResultEntity,
  Response,
  ResultBeanEntity,
  ServerTimeEntity,
} from "@/module/common/common_records";
import { ConfigInfo } from "@/module/config/config_info";
import { AppVersion, AppVersionConfig, QueryConfigsRespEntity } from "@/module/config/config_records";
import {
  BackgroundInfo,
  BadgeInfo,
  BgInfoRes,
  CardFrame,
  EquipGoods,
  ExtendVo,
  MedalInfo,
  SnsInfo,
  UniqueIDEntity,
  UserInfo,
  UserTag,
} from "@/module/user/user_records";
import type { RecordType, Shape } from "./json_dsl";

/**
 * Every record that can be decoded by declared type, in the fixed order of the
 * service's entity table (the order decides which row a declared list takes).
 * A record lands here when its owner declares it; keep the relative order.
 */
export const REGISTERED_TYPES: readonly RecordType<Shape>[] = [
  Response,
  BaseRespEntity,
  NewResultEntity,
  QueryConfigsRespEntity,
  AppVersion,
  AppVersionConfig,
  ConfigInfo,
  ServerTimeEntity,
  ResultBeanEntity,
  ExtendVo,
  UniqueIDEntity,
  UserInfo,
  EquipGoods,
  CardFrame,
  UserTag,
  SnsInfo,
  BadgeInfo,
  MedalInfo,
  BackgroundInfo,
  BgInfoRes,
];
