/** The toolkit's own texts for its basic controls, in the module's one locale. */
export const localizations = {
  locale: "ja-JP",
  backButtonTooltip: "戻る",
  closeButtonLabel: "閉じる",
  modalBarrierDismissLabel: "閉じる",
  okButtonLabel: "OK",
  cancelButtonLabel: "キャンセル",
  copyButtonLabel: "コピー",
  pasteButtonLabel: "貼り付け",
  selectAllButtonLabel: "すべてを選択",
  alertDialogLabel: "通知",
} as const;
