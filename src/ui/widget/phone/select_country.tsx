import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { type CountryEntry, countryTable, searchCountries } from "@/tool/phone/country_table";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./phone.module.css";

/** The searchable country list; a tap on a country reports it, then the selector closes itself. */
export function SelectCountry({
  onCountrySelected,
  editPhone = false,
  close,
}: {
  onCountrySelected: (c: CountryEntry) => void;
  editPhone?: boolean;
  close: () => void;
}) {
  const { tr } = useI18n();
  const [shown, setShown] = useState<readonly CountryEntry[]>(() => countryTable());
  return (
    // the search field and the rows tell nothing of the list as a whole: a screen reader announces it by this name
    <section
      aria-label={tr("select_country")}
      className={styles.selector}
      style={editPhone ? { blockSize: "calc(600 * var(--w))" } : undefined}
      data-testid="select-country"
    >
      <input
        className={styles.search}
        type="search"
        aria-label={tr("search_by_country")}
        placeholder={tr("search_by_country")}
        style={editPhone ? { caretColor: "#7dfaff" } : undefined}
        onChange={(e) => setShown(searchCountries(e.target.value))}
      />
      <div className={styles.list} data-testid="country-list">
        {shown.length === 0 ? (
          <p className={styles.noMatch} role="status">
            {tr("no_result")}
          </p>
        ) : null}
        {shown.map((c) => (
          <button
            key={c.code}
            type="button"
            className={styles.row}
            onClick={() => {
              onCountrySelected(c);
              close();
            }}
          >
            <span className={styles.rowFlag}>{c.flag}</span>
            {/* an English name keeps its own direction on a right-to-left page ("Virgin Islands, U.S.", not
                ".Virgin Islands, U.S"), and lines up beside the flag as every name does */}
            <span className={styles.rowName} data-testid="country-name">
              <bdi>{c.name}</bdi>
            </span>
            <span dir="ltr">{c.dial_code}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** Opens the selector as a dialog route that a tap outside closes (without a callback). */
SelectCountry.open = (onCountrySelected: (c: CountryEntry) => void, editPhone = false) =>
  viewKit().showDialog(
    (close) => <SelectCountry onCountrySelected={onCountrySelected} editPhone={editPhone} close={() => close()} />,
    { barrierDismissible: true, name: "select_country" },
  );
