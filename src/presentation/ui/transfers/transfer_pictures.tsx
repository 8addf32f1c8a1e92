import { useState } from 'react';
import { ImageConstants } from '@/themes/asset_paths';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { isAssetName } from './transfers_rules';

const GENERIC_FLAG = 'assets/icons/ic_globe.svg';
const GENERIC_BANK = 'assets/icons/ic_bank.svg';

/** A picture named after a server value; the generic one when the name is odd or the file missing. */
function NamedPicture({
  path,
  generic,
  width,
  height,
  testId,
}: {
  readonly path: string | undefined;
  readonly generic: string;
  readonly width: number;
  readonly height: number;
  readonly testId: string;
}) {
  const [missing, setMissing] = useState<string | undefined>(undefined);
  const shown = path !== undefined && missing !== path ? path : undefined;
  return (
    <span style={{ display: 'block', width, height, flex: 'none' }} data-testid={testId}>
      {shown !== undefined ? (
        <img
          src={assetUrl(shown)}
          alt=""
          width={width}
          height={height}
          style={{ display: 'block', width, height, objectFit: 'cover' }}
          draggable={false}
          onError={() => setMissing(shown)}
        />
      ) : (
        <WSvg path={generic} width={width} height={height} />
      )}
    </span>
  );
}

/** A country's flag by its two-letter code. */
export function FlagPicture({
  alfa2,
  width = 22,
  height = 15,
}: {
  alfa2: string;
  width?: number;
  height?: number;
}) {
  const code = alfa2.toLowerCase();
  return (
    <NamedPicture
      path={isAssetName(code) ? ImageConstants.icFlag(code) : undefined}
      generic={GENERIC_FLAG}
      width={width}
      height={height}
      testId="flag"
    />
  );
}

/** A transfer company's logo by its code. */
export function BankLogo({ code, size = 40 }: { code: string; size?: number }) {
  return (
    <NamedPicture
      path={isAssetName(code) ? ImageConstants.icBank(code) : undefined}
      generic={GENERIC_BANK}
      width={size}
      height={size}
      testId="bank-logo"
    />
  );
}
