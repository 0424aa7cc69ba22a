import enUS from '../../assets/translations/en-US.json';

/** The failure texts of the account screens and snack bars, as the card holder reads them. */
export const kServiceFailedText = enUS.error_service_failed;
export const kNoConnectionText = enUS.error_no_connection;
