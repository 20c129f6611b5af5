// The file rows, delete bar and type sheet of the partner, partner-consignor and product file lists.
export { FileListItem, type AddressCache, type FileListItemProps } from './FileListItem';
export { DelPop, type DelPopProps, type DelPopState } from './DelPop';
export { ChooseTypeHelp, chosenIds, tapType, typeRowText } from './ChooseTypeFilter';
export { licenceFilesAnswer } from './filesAnswer';
