// Offers a text as a file download through a temporary object address.
export function offerDownload(text: string, name: string, type = "application/json"): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released once the click has handed the file to the browser's download.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
