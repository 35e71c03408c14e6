/*
 * Lists the user's past calls, each row giving its title, its length in whole minutes, its time
 * and how it ended. The controller fetches the pages, and RecordsScreen draws the list and passes
 * on the pull gestures, so this page supplies only the row. The helpers in callTime return
 * translation keys for the title and the ending, which are translated here.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { useScreenController } from '../../ui/controller/useScreenController';
import styles from '../packages/callPackages.module.css';
import { callRecordEndKey, callRecordMinutes, callRecordTitleKeys, joinTitleWords } from './callTime';
import { CallRecordsController } from './CallUsageController';
import { RecordsScreen } from './RecordsList';

/** "/callSessionScreen": the past calls, with their minutes and how they ended. */
export default function CallSessionPage(_props: ScreenProps) {
  // There is no usePart here because RecordsScreen subscribes to the controller itself.
  const controller = useScreenController(CallRecordsController, () => new CallRecordsController());
  return (
    <RecordsScreen
      route="/callSessionScreen"
      title="通话记录"
      controller={controller}
      row={(record) => {
        // Null when the record has no result, and the row then leaves that place blank. A result
        // other than the two normal ones reads as an abnormal end.
        const end = callRecordEndKey(record.callResult);
        return (
          <div className={styles.rowText}>
            <span className={styles.rowTitle}>{joinTitleWords(callRecordTitleKeys(record).map((key) => tr(key)))}</span>
            <span className={styles.rowAmount} style={{ display: 'flex', fontSize: 15, justifyContent: 'space-between' }}>
              <span>{tr('通话时长:')}</span>
              <span>{callRecordMinutes(record.amount, tr('分钟'))}</span>
            </span>
            <span className={styles.small} style={{ whiteSpace: 'pre-wrap' }}>
              {record.createTime ? formatDateTime(record.createTime) : ''}
              {'    '}
              {end ? tr(end) : ''}
            </span>
          </div>
        );
      }}
    />
  );
}
