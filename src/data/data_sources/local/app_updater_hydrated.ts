import { DateTime } from '@/core/records/date_time';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { JsonValue } from '@/core/records/json';
import { logI } from '@/core/utils/log_utils';
import type { BaseResponse } from '@/domain/entities/configs/base_response';
import { UpdateDto } from '@/domain/entities/configs/update_dto';
import type { AppUpdaterStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/** App-store codes of the version text; only the Android store's is read. */
enum MarketName {
  aas = 'aas',
  googlePlayMarket = 'gpm',
  hag = 'hag',
}

const POSTPONE_MS = 604_800 * 1000;

/** The builds a version text asks for: prompt below `stable`, force below `min`. */
export interface UpdateRule {
  readonly stable: number;
  readonly min: number;
}

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads "gpm:<stable>:<min>" from anywhere in the server's version text. */
export function parseUpdateRule(mobileAppVersion: string | undefined): UpdateRule | undefined {
  if (mobileAppVersion === undefined) return undefined;
  const match = new RegExp(`${MarketName.googlePlayMarket}:\\d+:\\d+`).exec(mobileAppVersion);
  if (!match) return undefined;
  const [, stableText = '', minText = ''] = match[0].split(':');
  const stable = wholeNumber(stableText);
  const min = wholeNumber(minText);
  if (stable === undefined || min === undefined) {
    logI(`Can't parse Market app update string ${match[0]}`);
    return undefined;
  }
  return { stable, min };
}

/** The installed build as a whole number ("," read as "."); none when it is not one. */
export function readInstalledBuild(text: string): number | undefined {
  return wholeNumber(text.replace(/,/g, '.'));
}

/** The build number compiled into this build, as the package information gives it. */
const packageBuildNumber = (): string => __BUILD_NUMBER__;

/** The last version answer and when the optional update prompt may show again. */
export class AppUpdaterHydrated extends BaseHydrated<UpdateDto> implements AppUpdaterStore {
  constructor(
    storage: HydratedStorage,
    private readonly installedBuildText: () => string = packageBuildNumber,
  ) {
    super(storage, StoreKey.AppUpdaterHydrated, UpdateDto.create(), (json) => UpdateDto.fromJson(json));
  }

  setResponse(response: BaseResponse<JsonValue>): void {
    this.replaceValue(this.state.copyWith({ response }));
  }

  /** Puts the optional prompt off for 7 days. */
  setNextUpdateDateTime(): void {
    const next = DateTime.fromMillisecondsSinceEpoch(Date.now() + POSTPONE_MS);
    this.replaceValue(this.state.copyWith({ nextTimeShowUpdateDialog: next }));
  }

  get shouldForceUpdateApp(): boolean {
    const ruled = this.ruleAndBuild();
    return ruled !== undefined && ruled.build < ruled.rule.min;
  }

  get shouldLightUpdateApp(): boolean {
    const next = this.state.nextTimeShowUpdateDialog;
    if (next && Date.now() <= next.millisecondsSinceEpoch) return false;
    const ruled = this.ruleAndBuild();
    return ruled !== undefined && ruled.build < ruled.rule.stable;
  }

  private ruleAndBuild(): { rule: UpdateRule; build: number } | undefined {
    const rule = parseUpdateRule(this.state.response.mobileAppVersion);
    if (!rule) return undefined;
    const build = readInstalledBuild(this.installedBuildText());
    if (build === undefined) {
      // counting it as 0 would force the update screen on everyone
      logI('Installed build number unreadable: no update rule applied');
      return undefined;
    }
    return { rule, build };
  }
}
