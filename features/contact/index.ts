export { ContactBroker, type ContactBrokerProps } from "./ContactBroker";
export { ReportListing, type ReportListingProps } from "./ReportListing";
