/*
 * Provides three base layouts for sheets that put a question with up to two buttons and close with
 * the button tapped. A subclass passes its texts to the constructor, widget() lays them out, and a
 * button component closes the sheet through useSheet. Two of the layouts share buttons that close
 * on tap, while the simple one first asks the sheet object for permission. An empty button text
 * means that button is left out, in all three.
 */
import type { ReactNode } from 'react';
import { MainButton, MainButtonFactory, type ButtonType } from '@/presentation/widgets/buttons/main_button';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import { BaseStaticBottomSheet } from './base_bottom_sheet';
import { useSheet } from './sheet_host';
import styles from './bottom_sheet.module.css';

/** Which of the two buttons closed a confirm sheet. */
export enum ConfirmDialogResult {
  first = 'first',
  second = 'second',
}

/**
 * Both button texts are required, so a sheet with one button passes an empty string for the other.
 */
export interface ConfirmTexts {
  readonly title?: string;
  readonly text: string;
  readonly firstButtonText: string;
  readonly secondButtonText: string;
}

/**
 * The sheet closes straight from the tap handler, with no gate in between. The 16 px gap belongs
 * to the second button: with first 'Go' and second '' just one button is drawn and no space is
 * left under it. useSheet is a hook, so it is called in this component and not in the sheet's
 * widget().
 */
function CheckedButtons({ first, second }: { readonly first: string; readonly second: string }) {
  const sheet = useSheet();
  return (
    <>
      {first !== '' && (
        <MainButton
          text={first}
          testId="confirm-first"
          variant={{ kind: 'small', height: 42 }}
          onTap={() => sheet.close(ConfirmDialogResult.first)}
        />
      )}
      {second !== '' && (
        <>
          <div style={{ height: 16 }} />
          <MainButton
            text={second}
            testId="confirm-second"
            variant={{ kind: 'secondaryStroke' }}
            onTap={() => sheet.close(ConfirmDialogResult.second)}
          />
        </>
      )}
    </>
  );
}

/** A tinted card with an icon and the text, then two network-checking buttons. */
export abstract class BaseConfirmBottomSheet extends BaseStaticBottomSheet<ConfirmDialogResult> {
  readonly text: string;
  readonly icon: string;
  readonly firstButtonText: string;
  readonly secondButtonText: string;

  /**
   * The icon is required here on top of the shared texts, because widget() draws it in every case.
   */
  constructor(texts: ConfirmTexts & { readonly icon: string }) {
    super({ title: texts.title });
    this.text = texts.text;
    this.icon = texts.icon;
    this.firstButtonText = texts.firstButtonText;
    this.secondButtonText = texts.secondButtonText;
  }

  widget(): ReactNode {
    return (
      <div className={styles.column}>
        <div className={styles.card}>
          <WSvg path={this.icon} fit="contain" style={{ alignSelf: 'flex-start' }} />
          <div style={{ height: 10 }} />
          <p className={styles.text16}>{this.text}</p>
        </div>
        <div style={{ height: 32 }} />
        <CheckedButtons first={this.firstButtonText} second={this.secondButtonText} />
      </div>
    );
  }
}

/** A warning picture beside the text, then two network-checking buttons. */
export abstract class BaseIconSimpleConfirmBottomSheet extends BaseStaticBottomSheet<ConfirmDialogResult> {
  readonly text: string;
  readonly firstButtonText: string;
  readonly secondButtonText: string;

  constructor(texts: ConfirmTexts) {
    super({ title: texts.title });
    this.text = texts.text;
    this.firstButtonText = texts.firstButtonText;
    this.secondButtonText = texts.secondButtonText;
  }

  widget(): ReactNode {
    return (
      <div className={styles.column}>
        <div className={styles.warningRow}>
          <WImg path="assets/images/ic_warning.png" width={40} height={40} />
          <p className={styles.text16}>{this.text}</p>
        </div>
        <div style={{ height: 12 }} />
        <CheckedButtons first={this.firstButtonText} second={this.secondButtonText} />
      </div>
    );
  }
}

/**
 * Takes the whole sheet object instead of bare texts, since it needs the button kinds and the two
 * gate methods, which a subclass may override.
 */
function GatedButtons({ owner }: { readonly owner: BaseSimpleConfirmBottomSheet }) {
  const sheet = useSheet();
  const tap = (result: ConfirmDialogResult) => () => {
    // Only the gate of the tapped button is asked, and it is asked again on every tap.
    const gate =
      result === ConfirmDialogResult.first
        ? owner.canFirstButtonReturnResult()
        : owner.canSecondButtonReturnResult();
    // The close waits for the promise, so even a gate that is already true closes the sheet just
    // after the tap handler returns. On false nothing is closed and the user can tap again.
    void gate.then((ok) => ok && sheet.close(result));
  };
  return (
    <>
      {owner.firstButtonText !== '' &&
        MainButtonFactory.create(
          owner.firstButtonType,
          owner.firstButtonText,
          tap(ConfirmDialogResult.first),
        )}
      {owner.secondButtonText !== '' && (
        <>
          <div style={{ height: 16 }} />
          {MainButtonFactory.create(
            owner.secondButtonType,
            owner.secondButtonText,
            tap(ConfirmDialogResult.second),
          )}
        </>
      )}
    </>
  );
}

/** Plain text and factory-made buttons; each button's gate decides whether the sheet closes. */
export abstract class BaseSimpleConfirmBottomSheet extends BaseStaticBottomSheet<ConfirmDialogResult> {
  readonly text: string;
  readonly firstButtonText: string;
  readonly secondButtonText: string;
  /**
   * Subclasses set these as field initialisers, which run after super() returns. The constructor
   * here must therefore not read them; they are first needed when the buttons render.
   */
  abstract readonly firstButtonType: ButtonType;
  abstract readonly secondButtonType: ButtonType;

  constructor(texts: ConfirmTexts) {
    super({ title: texts.title });
    this.text = texts.text;
    this.firstButtonText = texts.firstButtonText;
    this.secondButtonText = texts.secondButtonText;
  }

  /**
   * Override to do work or check something before `first` is returned: resolve true to close the
   * sheet, false to keep it open. By default the tap goes through.
   */
  canFirstButtonReturnResult(): Promise<boolean> {
    return Promise.resolve(true);
  }

  canSecondButtonReturnResult(): Promise<boolean> {
    return Promise.resolve(true);
  }

  widget(): ReactNode {
    return (
      <div className={styles.column}>
        <p className={styles.text16}>{this.text}</p>
        <div style={{ height: 20 }} />
        <GatedButtons owner={this} />
      </div>
    );
  }
}
