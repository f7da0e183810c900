import styles from './Spinner.module.css'

/** The fading-cube loading indicator: four cubes fading in turn, one cycle every 2.4 s. */
export function Spinner({ size = 22, label = 'در حال بارگذاری' }: { size?: 22 | 14; label?: string }) {
  return (
    <span className={styles.wrap} role="progressbar" aria-label={label}>
      <span className={styles.cube} style={{ width: size, height: size }}>
        <i />
        <i />
        <i />
        <i />
      </span>
    </span>
  )
}
