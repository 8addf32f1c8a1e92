import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { SContainer } from '@/presentation/widgets/primitives/skeleton';
import styles from './main.module.css';

function Tile() {
  return (
    <div className={styles.skeletonTile}>
      <SContainer width={24} height={24} radius="6px" />
      <SContainer width="80%" height={10} type="second" radius="4px" />
      <SContainer width="60%" height={10} type="second" radius="4px" />
    </div>
  );
}

/** A profile card as it loads: avatar and two buttons, three bars and three tiles. */
export function SkeletonItem() {
  return (
    <div data-testid="skeleton-item" aria-busy>
      <ShadowContainer radius="16px">
        <div className={styles.skeletonCard}>
          <div className={styles.skeletonRow}>
            <SContainer width={40} height={40} radius="20px" />
            <span style={{ flex: 1 }} />
            <SContainer width={32} height={32} radius="12px" />
            <SContainer width={32} height={32} radius="12px" />
          </div>
          <SContainer width="100%" height={24} radius="6px" />
          <SContainer width="100%" height={16} radius="6px" />
          <SContainer width="100%" height={36} radius="8px" />
          <div className={styles.skeletonTiles}>
            <Tile />
            <Tile />
            <Tile />
          </div>
        </div>
      </ShadowContainer>
    </div>
  );
}

/** Three placeholder cards while no primary profile is stored. */
export function Skeleton() {
  return (
    <div className={styles.lockedList} data-testid="main-skeleton">
      <SkeletonItem />
      <div className={styles.gap} />
      <SkeletonItem />
      <div className={styles.gap} />
      <SkeletonItem />
    </div>
  );
}
